// Browsers get no push messages from the brand's service: nothing is delivered.
export { unavailablePush as nativePush } from './push_unavailable';
