export { AuthScreen } from './AuthScreen';
export { legalUrl, SUPPORT_WHATSAPP_URL, type LegalPage } from './links';
export { shouldAutoSubmit, signInNotice } from './signInModel';
