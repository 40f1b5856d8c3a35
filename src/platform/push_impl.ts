// The native push client is not part of this build yet: until the notification
// library is installed, push is unavailable on phones too and never delivers.
export { unavailablePush as nativePush } from './push_unavailable';
