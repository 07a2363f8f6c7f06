// The window's safe area before anything is drawn, so that the root's first frame is laid out.
export { initialSafeAreaMetrics } from './windowMetrics';
