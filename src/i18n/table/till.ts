// Till payments.
// Keys stay in the same order in both languages; the table test checks it.
import type { TextsLike } from './types';

export const tillEn = {
  // Payment screen
  chargeUnconfirmed: "Couldn't confirm the bill went out. Check the connection, then charge again.",
  chargeMaybePaid: 'A payment of {{amount}} arrived at {{time}}. Check it before charging again.',
  tillBillGone: 'Morvex no longer knows this bill, so it has ended. You can charge again.',
  tillCheckingLastBill: 'Checking the last bill…',
  tillOwnBillShown: 'This POS had already sent this bill. It is shown here.',
  tillPaymentOwnBody: 'This POS sent this bill. Show it here to follow it.',
  chargeCheckFailed:
    "The last charge of {{amount}} could not be checked. Look in Today, or in the customer's app, before charging again.",
  tillCheckAgain: 'Check again',
  tillChargeAnyway: 'Charge anyway',
  amountMax: 'The maximum is',
  amountMin: 'The minimum is',
  amountToPay: 'Amount to pay',
  cancelling: 'Cancelling...',
  creating: 'Creating the QR…',
  dayClosedWarning: 'Day is closed. Reopen the day to accept payments.',
  from: 'From',
  keyboard: 'Keyboard',
  lastTransaction: 'Last payment',
  paymentReceived: 'Payment received',
  waitingForPayment: 'Waiting for payment...',
  charge: 'Pay',
  scanInstruction: 'Ask the customer to scan this code in the Morvex app',
  notPaidTitle: 'Not paid',
  notPaidBody: 'The payment was not completed.',
  changeAmount: 'Change the amount',
  newPayment: 'New payment',
  chargeAmount: 'Pay {{amount}}',
  askAgainFor: 'Ask again for {{amount}}',
  fromAt: 'From {{name}} at {{time}}',
  cancelFailed: "Couldn't cancel. The QR is still live, so check the connection and try again.",
  tillPaymentOpenTitle: 'This POS is already waiting for a payment',
  tillPaymentInProgressTitle: 'A customer is paying on this POS now',
  tillPaymentOpenSent: 'Sent at {{time}}',
  tillPaymentOpenBody:
    'It may have been sent from another device signed in to this POS. A POS takes one payment at a time, so each customer pays their own amount.',
  tillPaymentInProgressBody: 'Wait for it to finish, or show it here to follow it.',
  tillPaymentShowIt: 'Show it here',
  tillPaymentReplace: 'Cancel it and send {{amount}}',
  customerIsPaying: 'The customer is paying now',
  paymentCantReach: "Can't reach Morvex. Still checking",
  cancelWhilePayingTitle: 'The customer is paying now',
  cancelWhilePayingBody:
    'They have opened this bill and may be confirming it. If you cancel now, their payment will fail.',
  keepWaiting: 'Keep waiting',
  cancelAnyway: 'Cancel anyway',

  // Amount keypad
  holdToClear: 'Hold to clear',
  decimalPoint: 'Decimal point',

  // Till beacon
  beaconBluetoothOff: 'Turn on Bluetooth so nearby customers can pay',
  beaconNotAllowed: 'Allow Bluetooth so nearby customers can pay',
  beaconChannelName: 'Nearby payments',
  beaconNotification: 'Customers nearby can pay with Morvex',

  // Waiting customers
  waitingCustomersTitle: '{{count}} customers are waiting to pay here',
  waitingCustomersTitleTwo: '2 customers are waiting to pay here',
  waitingCustomersTitleMany: '{{count}} customers are waiting to pay here',
  waitingCustomersBody: 'Make sure the right customer pays each bill.',
} as const;

export const tillAr: TextsLike<typeof tillEn> = {
  // Payment screen
  chargeUnconfirmed: 'تعذّر التأكد من إرسال الفاتورة. تحقق من الاتصال، ثم اطلب الدفع مجددًا.',
  chargeMaybePaid: 'وصلت دفعة بقيمة {{amount}} الساعة {{time}}. تحقق منها قبل طلب الدفع مجددًا.',
  tillBillGone: 'لم تعد Morvex تعرف هذه الفاتورة، لذا انتهت. يمكنك طلب الدفع مجددًا.',
  tillCheckingLastBill: 'جارٍ التحقق من الفاتورة الأخيرة…',
  tillOwnBillShown: 'كانت نقطة البيع هذه قد أرسلت هذه الفاتورة. تظهر هنا.',
  tillPaymentOwnBody: 'أرسلت نقطة البيع هذه هذه الفاتورة. اعرضها هنا لمتابعتها.',
  chargeCheckFailed:
    'تعذّر التحقق من آخر طلب دفع بقيمة {{amount}}. راجع شاشة اليوم أو تطبيق العميل قبل طلب الدفع مجددًا.',
  tillCheckAgain: 'تحقق مجددًا',
  tillChargeAnyway: 'اطلب الدفع على أي حال',
  amountMax: 'الحد الأقصى',
  amountMin: 'الحد الأدنى',
  amountToPay: 'المبلغ المطلوب',
  cancelling: 'جارٍ الإلغاء...',
  creating: 'جارٍ إنشاء رمز QR…',
  dayClosedWarning: 'اليوم مغلق. أعد فتح اليوم لقبول المدفوعات.',
  from: 'من',
  keyboard: 'لوحة المفاتيح',
  lastTransaction: 'آخر دفعة',
  paymentReceived: 'تم استلام الدفعة',
  waitingForPayment: 'بانتظار الدفع...',
  charge: 'دفع',
  scanInstruction: 'اطلب من العميل مسح هذا الرمز في تطبيق Morvex',
  notPaidTitle: 'لم يُدفع',
  notPaidBody: 'لم تكتمل عملية الدفع.',
  changeAmount: 'تغيير المبلغ',
  newPayment: 'دفعة جديدة',
  chargeAmount: 'دفع {{amount}}',
  askAgainFor: 'اطلب {{amount}} مجددًا',
  fromAt: 'من {{name}} الساعة {{time}}',
  cancelFailed: 'تعذّر الإلغاء. رمز QR لا يزال فعّالًا، فتحقق من الاتصال وحاول مرة أخرى.',
  tillPaymentOpenTitle: 'نقطة البيع هذه بانتظار دفعة بالفعل',
  tillPaymentInProgressTitle: 'عميل يدفع على نقطة البيع هذه الآن',
  tillPaymentOpenSent: 'أُرسلت الساعة {{time}}',
  tillPaymentOpenBody:
    'ربما أُرسلت من جهاز آخر مسجّل الدخول إلى نقطة البيع هذه. تستقبل نقطة البيع دفعة واحدة في كل مرة، ليدفع كل عميل مبلغه الخاص.',
  tillPaymentInProgressBody: 'انتظر حتى تكتمل، أو اعرضها هنا لمتابعتها.',
  tillPaymentShowIt: 'اعرضها هنا',
  tillPaymentReplace: 'ألغها وأرسل {{amount}}',
  customerIsPaying: 'العميل يدفع الآن',
  paymentCantReach: 'تعذّر الوصول إلى Morvex. لا يزال التحقق جاريًا',
  cancelWhilePayingTitle: 'العميل يدفع الآن',
  cancelWhilePayingBody:
    'فتح العميل هذه الفاتورة وقد يكون يؤكدها الآن. إذا ألغيت الآن ستفشل عملية دفعه.',
  keepWaiting: 'مواصلة الانتظار',
  cancelAnyway: 'إلغاء على أي حال',

  // Amount keypad
  holdToClear: 'اضغط مطولًا للمسح',
  decimalPoint: 'الفاصلة العشرية',

  // Till beacon
  beaconBluetoothOff: 'شغّل البلوتوث ليتمكن العملاء القريبون من الدفع',
  beaconNotAllowed: 'اسمح باستخدام البلوتوث ليتمكن العملاء القريبون من الدفع',
  beaconChannelName: 'المدفوعات القريبة',
  beaconNotification: 'يمكن للعملاء القريبين الدفع عبر Morvex',

  // Waiting customers
  waitingCustomersTitle: '{{count}} عملاء ينتظرون الدفع هنا',
  waitingCustomersTitleTwo: 'عميلان ينتظران الدفع هنا',
  waitingCustomersTitleMany: '{{count}} عميلًا ينتظرون الدفع هنا',
  waitingCustomersBody: 'تأكد من أن العميل الصحيح يدفع كل فاتورة.',
};
