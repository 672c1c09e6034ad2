export { Clock, ManualClock, SystemClock } from './clock';
export { SecureStorage } from './secure-storage';
