// The settings screen reads its theme and app-lock notifiers through this name.
export { useShellBindings } from '../presentation/hooks/registry';
