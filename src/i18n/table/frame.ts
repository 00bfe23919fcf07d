// Start-up, crash screen, connection and sign-in.
// Keys stay in the same order in both languages; the table test checks it.
import type { TextsLike } from './types';

export const frameEn = {
  // Boot
  updateRequired: 'Update required',
  updateRequiredBody:
    'This version of Morvex-POS is no longer supported. Install the latest one to keep taking payments.',

  // Crash screen
  restart: 'Restart',
  somethingBroke: 'The POS needs a restart',
  somethingBrokeBody:
    'Something unexpected went wrong. Restarting takes a few seconds, and nothing that was paid is lost.',
  autoRestarting: 'Restarting by itself in a few seconds.',

  // Network status
  offline: 'No connection',

  // Failed server calls
  tooManyRequests: 'Too many requests. Wait a moment and try again.',
  actionFailedTryAgain: "That didn't go through. Try again.",
  connectionFailed: 'Connection failed. Please try again.',
  serverError: 'Something went wrong on the server. Try again in a moment.',

  // Sign-in
  expiredMerchantBody:
    'No POS can sign in until it is active again. Ask your manager or Morvex support.',
  expiredMerchantTitle: "This shop's account is not active",
  expiredBranchBody:
    'A manager needs to turn the branch back on in the Morvex dashboard before this POS can sign in.',
  expiredBranchTitle: 'This branch is not active',
  expiredInactiveBody:
    'A manager turned it off in the Morvex dashboard. It can sign in again once it is turned back on.',
  expiredInactiveTitle: 'This POS was turned off',
  contactSupport: 'Contact Morvex support',
  enterPin: 'Enter the PIN for this POS',
  enterMerchantCode: 'Enter your shop code',
  whereToFind: 'Where do I find this?',
  continue: 'Continue',
  codeHelpTitle: 'Finding your shop code',
  codeHelpBody:
    'Your manager has it. In the Morvex dashboard it is under Management, then POS access. It is one 8-digit code for the whole shop, so every POS here uses the same one.',
  pinHelpTitle: 'Finding the PIN for this POS',
  pinHelpBody:
    'Each POS has its own 4-digit PIN. It is on the same dashboard page, Management then POS access, listed under this branch next to the POS name.',
  gotIt: 'Got it',
  merchantBlocked: 'This merchant account is blocked.',
  tooManyAttempts: 'Too many attempts. Wait a few minutes and try again.',
  tryAgain: 'Try again',
  stepShopCode: 'Shop code',
  stepTillPin: 'The PIN for this POS',
  signInTitle: 'Sign in to this POS',
  signInIntro: 'Two numbers from your manager. Once signed in, the POS stays signed in.',
  changeCode: 'Change',
  codeSub: '8 digits. Every POS in the shop uses the same one.',
  pinSub: '4 digits. Each POS has its own.',
  codeComplete: 'All 8 digits in. Check them, then continue.',
  continueToPin: 'Continue to the PIN',
  pinAutoHint: 'Signs in as soon as the fourth digit is in.',
  checkingSignIn: 'Checking the code and PIN',
  wrongSignInTitle: "That code or PIN isn't right.",
  wrongSignInBody:
    'Your shop code is kept, so type the PIN again. If it still fails, check the shop code.',
  offlineSignInTitle: "The PIN wasn't checked.",
  offlineSignInBody: 'Your digits are kept. Try again once the POS is back online.',
  backToCode: 'Back to the shop code',
  expiredTitle: 'This POS was signed out.',
  expiredBody: "Sign in again to keep taking payments. Today's sales are safe.",
  codeHelpQ: 'Where do I find the shop code?',
  pinHelpQ: 'Where do I find the PIN for this POS?',
  signInServerError: "The server didn't answer properly. Try again in a moment.",
  deleteDigit: 'Delete digit',
  signInNotSaved:
    "Signed in, but this device couldn't keep the sign-in. Restart it and sign in again.",
  merchantNotApproved:
    "This shop's account isn't approved yet. Ask your manager or Morvex support.",
} as const;

export const frameAr: TextsLike<typeof frameEn> = {
  // Boot
  updateRequired: 'يلزم التحديث',
  updateRequiredBody:
    'هذا الإصدار من Morvex-POS لم يعد مدعومًا. ثبّت أحدث إصدار لمواصلة استقبال المدفوعات.',

  // Crash screen
  restart: 'إعادة التشغيل',
  somethingBroke: 'يحتاج الجهاز إلى إعادة التشغيل',
  somethingBrokeBody: 'حدث خطأ غير متوقع. إعادة التشغيل تستغرق ثواني، ولن يضيع أي مبلغ مدفوع.',
  autoRestarting: 'سيعيد التشغيل تلقائياً بعد ثوانٍ.',

  // Network status
  offline: 'لا يوجد اتصال',

  // Failed server calls
  tooManyRequests: 'طلبات كثيرة جدًا. انتظر قليلًا ثم حاول مرة أخرى.',
  actionFailedTryAgain: 'لم تتم العملية. حاول مرة أخرى.',
  connectionFailed: 'فشل الاتصال. يرجى المحاولة مرة أخرى.',
  serverError: 'حدث خطأ في الخادم. حاول مرة أخرى بعد قليل.',

  // Sign-in
  expiredMerchantBody:
    'لا يمكن لأي نقطة بيع تسجيل الدخول حتى يعود الحساب نشطًا. اسأل مديرك أو دعم Morvex.',
  expiredMerchantTitle: 'حساب هذا المتجر غير نشط',
  expiredBranchBody:
    'يجب أن يعيد المدير تفعيل الفرع من لوحة تحكم Morvex قبل أن تتمكن نقطة البيع هذه من تسجيل الدخول.',
  expiredBranchTitle: 'هذا الفرع غير نشط',
  expiredInactiveBody:
    'أوقفها المدير من لوحة تحكم Morvex. يمكنها تسجيل الدخول مجددًا بعد إعادة تفعيلها.',
  expiredInactiveTitle: 'تم إيقاف نقطة البيع هذه',
  contactSupport: 'تواصل مع دعم Morvex',
  enterPin: 'أدخل الرمز السري لنقطة البيع هذه',
  enterMerchantCode: 'أدخل رمز متجرك',
  whereToFind: 'أين أجد هذا؟',
  continue: 'متابعة',
  codeHelpTitle: 'العثور على رمز المتجر',
  codeHelpBody:
    'الرمز لدى مديرك. تجده في لوحة تحكم Morvex ضمن الإدارة ثم الوصول لنقاط البيع. هو رمز واحد من 8 أرقام للمتجر كله، لذا تستخدم كل نقاط البيع هنا الرمز نفسه.',
  pinHelpTitle: 'العثور على الرمز السري لنقطة البيع هذه',
  pinHelpBody:
    'لكل نقطة بيع رمز سري خاص بها من 4 أرقام. تجده في صفحة لوحة التحكم نفسها، الإدارة ثم الوصول لنقاط البيع، ضمن هذا الفرع بجانب اسم نقطة البيع.',
  gotIt: 'فهمت',
  merchantBlocked: 'حساب هذا التاجر محظور.',
  tooManyAttempts: 'محاولات كثيرة جدًا. انتظر بضع دقائق ثم حاول مرة أخرى.',
  tryAgain: 'حاول مرة أخرى',
  stepShopCode: 'رمز المتجر',
  stepTillPin: 'الرمز السري لنقطة البيع هذه',
  signInTitle: 'تسجيل الدخول إلى نقطة البيع هذه',
  signInIntro: 'رقمان من مديرك. بعد تسجيل الدخول تبقى نقطة البيع مسجّلة الدخول.',
  changeCode: 'تغيير',
  codeSub: '8 أرقام. تستخدم كل نقاط البيع في المتجر الرمز نفسه.',
  pinSub: '4 أرقام. لكل نقطة بيع رمزها الخاص.',
  codeComplete: 'أُدخلت الأرقام الثمانية. تحقق منها ثم تابع.',
  continueToPin: 'المتابعة إلى الرمز السري',
  pinAutoHint: 'يتم تسجيل الدخول فور إدخال الرقم الرابع.',
  checkingSignIn: 'جارٍ التحقق من رمز المتجر والرمز السري',
  wrongSignInTitle: 'رمز المتجر أو الرمز السري غير صحيح.',
  wrongSignInBody:
    'احتفظنا برمز متجرك، فأعد كتابة الرمز السري. إذا استمر الخطأ فتحقق من رمز المتجر.',
  offlineSignInTitle: 'لم يتم التحقق من الرمز السري.',
  offlineSignInBody: 'أرقامك محفوظة. حاول مرة أخرى عند عودة اتصال نقطة البيع.',
  backToCode: 'العودة إلى رمز المتجر',
  expiredTitle: 'تم تسجيل خروج نقطة البيع هذه.',
  expiredBody: 'سجّل الدخول مرة أخرى لمواصلة استقبال المدفوعات. مبيعات اليوم محفوظة.',
  codeHelpQ: 'أين أجد رمز المتجر؟',
  pinHelpQ: 'أين أجد الرمز السري لنقطة البيع هذه؟',
  signInServerError: 'لم يستجب الخادم كما ينبغي. حاول مرة أخرى بعد قليل.',
  deleteDigit: 'حذف رقم',
  signInNotSaved:
    'تم تسجيل الدخول، لكن هذا الجهاز لم يتمكن من حفظه. أعد تشغيله وسجّل الدخول مرة أخرى.',
  merchantNotApproved: 'لم تتم الموافقة على حساب هذا المتجر بعد. اسأل مديرك أو دعم Morvex.',
};
