export { AuthScreen } from './AuthScreen';
export { legalUrl, SUPPORT_WHATSAPP_URL, type LegalPage } from '@/lib/links/legal';
export {
  shouldAutoSubmit,
  signInNotice,
  signInReducer,
  INITIAL_SIGN_IN_STATE,
  CODE_LENGTH,
  PIN_LENGTH,
  type SignInNotice,
  type SignInState,
  type Step,
} from './signInModel';
export { Notice, type NoticeProps } from './Notice';
export { StepPill, SideStep } from './StepMarkers';
export { PinKey, Keypad } from './Keypad';
export { useSignInFlow, type SignInFlow } from './useSignInFlow';
