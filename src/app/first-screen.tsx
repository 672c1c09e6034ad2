import { renderToString } from 'react-dom/server';
import type { AuthRepository } from '@/core/auth/auth-repository';
import { sl } from '@/core/di/service-locator';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { LoginPage } from '@/features/auth/presentation/pages/login-page';
import appStyles from './pavi-app.module.css';
import routerStyles from './router/router.module.css';

/**
 * The sign-in screen as a first start in French draws it, inside the root's and the router's
 * frames, for the page to show before the app's code has arrived. Built and run at build time
 * only; nothing here reaches the back end.
 */
export function renderFirstScreen(): string {
  sl.registerFactory(AuthCubit, () => new AuthCubit({} as AuthRepository));
  return renderToString(
    <div className={appStyles.root}>
      <div className={appStyles.app}>
        <div className={`${routerStyles.page} `} data-path="/login" tabIndex={-1}>
          <LoginPage />
        </div>
      </div>
    </div>,
  );
}
