// The ringing order, the reject dialog, arrivals and alerts.
// Keys stay in the same order in both languages; the table test checks it.
import type { TextsLike } from './types';

export const pickupLiveEn = {
  // Incoming order call
  backToTheBill: 'Back to the bill',
  incomingOrderDayClosed: 'The day is closed. Reopen it to accept this order.',
  incomingOrderMore: '{{count}} more waiting',
  incomingOrderTitle: 'New pickup order',
  incomingOrderView: 'All pickups',
  pickupCurbside: 'Curbside',
  pickupCustomer: 'Customer',
  pickupReject: 'Reject',
  pickupWalkIn: 'Walk in',
  acceptOrder: 'Accept order',
  noteLabel: 'Note:',
  paidInAppAt: 'Paid in the app at {{time}}',
  rejectAndRefund: 'Reject and refund',
  reopenTheDay: 'Reopen the day',
  toAcceptShort: 'left to accept',
  ringMoreItems: '+{{count}} more in the order',

  // Reject dialog
  pickupRejectConfirm: 'Reject and refund',
  pickupRejectKeep: 'Keep the order',
  pickupRejectTitle: 'Reject order {{code}}?',
  pickupRejectWhichItems: 'Which item ran out?',
  alsoMarkOutOfStock: 'Also mark it out of stock',
  alsoMarkOutOfStockBody: 'for the rest of today, so no one else can order it.',
  pickReasonFirst: 'Pick a reason first.',
  rejectRefundBody: "{{name}} gets the full amount back right away. You can't undo this.",
  rejectWhichItemsHint: '{{name}} is told what ran out.',
  rejectWhy: 'Why?',
  markWhatRanOut: 'What ran out?',
  markWholeItem: 'The whole item',
  pickWhatRanOut: 'Pick what ran out, or turn this off.',

  // Arrival banner
  pickupCodeLabel: 'Pickup code',
  pickupStillPreparing: 'Still being prepared',
  plateLabel: 'Plate {{plate}}',
  handOver: 'Hand over',
  markReady: 'Mark ready',
  arrivedOutsideTitle: '{{name}} is outside',
  arrivedCounterTitle: '{{name}} is at the counter',
  parkedAgo: 'Parked {{time}} ago',
  walkedInAgo: 'Walked in {{time}} ago',
  justArrived: 'Just arrived',
  readyBagPacked: 'Ready, bag packed',
  later: 'Later',

  // Alerts card
  alertsNativeBody: 'Get a banner and a sound when an order arrives, even with the screen off.',
  alertsNativeDenied: 'Notifications are blocked. Enable them for Morvex-POS in system settings.',
  alertsNativeFailed: 'Could not turn on alerts. Try again.',
  alertsUnreachableTitle: 'Alerts are not reaching this POS',
  alertsUnreachableBody:
    'Recent order alerts to this device did not arrive. Keep the app open on the Orders screen, and tell Morvex support.',
  alertsNativeOff: 'Turn on alerts',
  alertsNativeTitle: 'Alerts',
  alertsOpenSettings: 'Open settings',
  alertsWebDenied:
    'This browser blocks notifications for this page. Allow them in its site settings.',
  alertsWebInsecure: 'This browser shows notifications only for pages opened over https.',
  alertsWebUnsupported: 'This browser cannot show notifications.',
  alertsWebBody:
    'New orders ring on this page while it is open. Turn on alerts to get a notification when the page is in the background.',
  alertsFoldedOff: 'Order alerts are off',
  alertsFoldedBlocked: 'Order alerts are blocked',
  alertsFoldedUnavailable: 'No order alerts in this browser',
  alertsShow: 'Show',
  alertsNotNow: 'Not now',
  alertsOnTitle: 'Order alerts are on',
  alertsOnBody: 'New pickup orders send an alert to this POS, even when the app is closed.',
} as const;

export const pickupLiveAr: TextsLike<typeof pickupLiveEn> = {
  // Incoming order call
  backToTheBill: 'العودة إلى الفاتورة',
  incomingOrderDayClosed: 'اليوم مغلق. أعد فتحه لقبول هذا الطلب.',
  incomingOrderMore: '{{count}} أخرى بالانتظار',
  incomingOrderTitle: 'طلب استلام جديد',
  incomingOrderView: 'كل طلبات الاستلام',
  pickupCurbside: 'عند السيارة',
  pickupCustomer: 'العميل',
  pickupReject: 'رفض',
  pickupWalkIn: 'داخل المتجر',
  acceptOrder: 'قبول الطلب',
  noteLabel: 'ملاحظة:',
  paidInAppAt: 'دُفع في التطبيق الساعة {{time}}',
  rejectAndRefund: 'رفض واسترداد',
  reopenTheDay: 'إعادة فتح اليوم',
  toAcceptShort: 'متبقٍ للقبول',
  ringMoreItems: '+{{count}} أخرى في الطلب',

  // Reject dialog
  pickupRejectConfirm: 'رفض واسترداد',
  pickupRejectKeep: 'الإبقاء على الطلب',
  pickupRejectTitle: 'رفض الطلب {{code}}؟',
  pickupRejectWhichItems: 'أي صنف نفد؟',
  alsoMarkOutOfStock: 'حدّده أيضًا كنافد',
  alsoMarkOutOfStockBody: 'لبقية اليوم، حتى لا يطلبه أحد آخر.',
  pickReasonFirst: 'اختر سببًا أولًا.',
  rejectRefundBody: 'يُعاد المبلغ كاملًا إلى {{name}} فورًا. لا يمكنك التراجع عن ذلك.',
  rejectWhichItemsHint: 'سنُبلغ {{name}} بما نفد.',
  rejectWhy: 'لماذا؟',
  markWhatRanOut: 'ما الذي نفد؟',
  markWholeItem: 'الصنف بالكامل',
  pickWhatRanOut: 'اختر ما نفد، أو أوقف هذا الخيار.',

  // Arrival banner
  pickupCodeLabel: 'رمز الاستلام',
  pickupStillPreparing: 'لا يزال قيد التحضير',
  plateLabel: 'اللوحة {{plate}}',
  handOver: 'تسليم',
  markReady: 'تحديد كجاهز',
  arrivedOutsideTitle: '{{name}} في الخارج',
  arrivedCounterTitle: '{{name}} عند الكاونتر',
  parkedAgo: 'توقّف قبل {{time}}',
  walkedInAgo: 'دخل قبل {{time}}',
  justArrived: 'وصل للتو',
  readyBagPacked: 'جاهز، والكيس مُعبأ',
  later: 'لاحقًا',

  // Alerts card
  alertsNativeBody: 'احصل على إشعار وصوت عند وصول طلب، حتى والشاشة مطفأة.',
  alertsNativeDenied: 'الإشعارات محظورة. فعّلها لتطبيق Morvex-POS من إعدادات النظام.',
  alertsNativeFailed: 'تعذّر تشغيل التنبيهات. حاول مرة أخرى.',
  alertsUnreachableTitle: 'التنبيهات لا تصل إلى نقطة البيع هذه',
  alertsUnreachableBody:
    'لم تصل تنبيهات الطلبات الأخيرة إلى هذا الجهاز. أبقِ التطبيق مفتوحًا على شاشة الطلبات، وأبلغ دعم Morvex.',
  alertsNativeOff: 'تشغيل التنبيهات',
  alertsNativeTitle: 'التنبيهات',
  alertsOpenSettings: 'فتح الإعدادات',
  alertsWebDenied: 'هذا المتصفح يحظر الإشعارات لهذه الصفحة. اسمح بها من إعدادات الموقع.',
  alertsWebInsecure: 'لا يعرض هذا المتصفح الإشعارات إلا للصفحات المفتوحة عبر https.',
  alertsWebUnsupported: 'لا يستطيع هذا المتصفح عرض الإشعارات.',
  alertsWebBody:
    'ترن الطلبات الجديدة في هذه الصفحة ما دامت مفتوحة. شغّل التنبيهات ليصلك إشعار والصفحة في الخلفية.',
  alertsFoldedOff: 'تنبيهات الطلبات متوقفة',
  alertsFoldedBlocked: 'تنبيهات الطلبات محظورة',
  alertsFoldedUnavailable: 'لا تنبيهات للطلبات في هذا المتصفح',
  alertsShow: 'عرض',
  alertsNotNow: 'ليس الآن',
  alertsOnTitle: 'تنبيهات الطلبات مفعّلة',
  alertsOnBody:
    'ترسل طلبات الاستلام الجديدة تنبيهًا إلى نقطة البيع هذه، حتى عندما يكون التطبيق مغلقًا.',
};
