// Off the web the app is one bundle: every table is there from the start.
export { translations as startTexts } from './translations';
