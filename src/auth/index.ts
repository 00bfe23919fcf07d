export { AuthScreen } from './AuthScreen';
export { legalUrl, SUPPORT_WHATSAPP_URL } from '@/lib/links/legal';
