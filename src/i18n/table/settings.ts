// Settings.
// Keys stay in the same order in both languages; the table test checks it.
import type { TextsLike } from './types';

export const settingsEn = {
  // Settings
  copyLink: 'Copy link',
  linkCopied: 'Link copied',
  settingsTerminal: 'This POS',
  settingsLanguage: 'Language',
  settingsAbout: 'About',
  settingsVersion: 'Version',
  privacyPolicy: 'Privacy policy',
  termsOfUse: 'Terms and conditions',
  settingsMerchant: 'Business',
  settingsBranch: 'Branch',
  settingsCashier: 'Signed in as',
  logoutConfirmTitle: 'Sign out of this POS?',
  logoutConfirmBody:
    "To take payments again, someone needs the shop code and the PIN for this POS. Today's sales stay saved.",
  logoutConfirmCta: 'Sign out',
  logoutBusy: 'Signing out…',
  signOutBillWaiting:
    'A bill of {{amount}} is still waiting for payment on this POS. Cancel it first, or sign out and this POS follows it again at the next sign-in.',
  signOutCancelBill: 'Cancel the bill, then sign out',
  signOutBillPaid: 'It was just paid.',
  settingsPaymentLink: 'Payment link',
  settingsPaymentLinkHint:
    'The permanent link for this POS. Copy it to print a counter sticker, or to send a customer straight to its payment page.',
  settingsTill: 'POS',
  settingsNamesHint: 'These names come from the Morvex dashboard.',
  nightTheme: 'Night theme',
  nightThemeHint: 'Easier on the eyes in a dim shop. Only this POS changes.',
  settingsOrderAlerts: 'Order alerts',
  staySignedIn: 'Stay signed in',
  signOutOfTill: 'Sign out of this POS',
  takesPickup: 'Takes pickup orders',
  takesPickupFailed: "Couldn't change this. Check the connection and try again.",
} as const;

export const settingsAr: TextsLike<typeof settingsEn> = {
  // Settings
  copyLink: 'نسخ الرابط',
  linkCopied: 'تم نسخ الرابط',
  settingsTerminal: 'نقطة البيع هذه',
  settingsLanguage: 'اللغة',
  settingsAbout: 'حول التطبيق',
  settingsVersion: 'الإصدار',
  privacyPolicy: 'سياسة الخصوصية',
  termsOfUse: 'الشروط والأحكام',
  settingsMerchant: 'النشاط التجاري',
  settingsBranch: 'الفرع',
  settingsCashier: 'مسجّل الدخول باسم',
  logoutConfirmTitle: 'تسجيل الخروج من نقطة البيع هذه؟',
  logoutConfirmBody:
    'لاستقبال المدفوعات مجددًا، يحتاج أحدهم إلى رمز المتجر والرمز السري لنقطة البيع هذه. مبيعات اليوم تبقى محفوظة.',
  logoutConfirmCta: 'تسجيل الخروج',
  logoutBusy: 'جارٍ تسجيل الخروج…',
  signOutBillWaiting:
    'لا تزال فاتورة بقيمة {{amount}} بانتظار الدفع على نقطة البيع هذه. ألغها أولًا، أو سجّل الخروج وستتابعها نقطة البيع هذه مجددًا عند تسجيل الدخول التالي.',
  signOutCancelBill: 'إلغاء الفاتورة ثم تسجيل الخروج',
  signOutBillPaid: 'تم دفعها للتو.',
  settingsPaymentLink: 'رابط الدفع',
  settingsPaymentLinkHint:
    'الرابط الدائم لنقطة البيع هذه. انسخه لطباعة ملصق للكاونتر، أو لإرسال العميل مباشرة إلى صفحة الدفع.',
  settingsTill: 'نقطة البيع',
  settingsNamesHint: 'هذه الأسماء من لوحة تحكم Morvex.',
  nightTheme: 'الوضع الليلي',
  nightThemeHint: 'أريح للعين في متجر خافت الإضاءة. يتغير مظهر نقطة البيع هذه فقط.',
  settingsOrderAlerts: 'تنبيهات الطلبات',
  staySignedIn: 'البقاء مسجّل الدخول',
  signOutOfTill: 'تسجيل الخروج من نقطة البيع هذه',
  takesPickup: 'تستقبل طلبات الاستلام',
  takesPickupFailed: 'تعذّر تغيير هذا. تحقق من الاتصال وحاول مرة أخرى.',
};
