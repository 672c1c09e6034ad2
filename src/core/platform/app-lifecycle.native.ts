import { AppLifecycle, type LifecycleState } from './app-lifecycle';
import { type ListenerHandle, listening } from './native-listeners';

export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<ListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<ListenerHandle>;
}

/**
 * The activity's states as the app plugin reports them: `pause` is the activity losing the focus
 * (a system dialog or the biometric prompt over it), an inactive `appStateChange` is the activity
 * leaving the screen (the app goes to the background), an active one its return.
 */
export class NativeAppLifecycle extends AppLifecycle {
  constructor(private readonly app: AppStatePlugin) {
    super();
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return listening([
      this.app.addListener('pause', () => listener('inactive')),
      this.app.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          listener('resumed');
        } else {
          listener('hidden');
          listener('paused');
        }
      }),
    ]);
  }
}
