import type { RouteGuard } from '@/core/routes';
import { HiveHelperSettings } from '@/utils/hive/hive_settings_helper';
import { Log } from '@/utils/logger';

/** Keeps the signed-in routes for a pupil whose access token is stored. */
export class AuthGuardLogged implements RouteGuard {
  redirect(): string | null {
    if (HiveHelperSettings.getAccessToken() !== null) return null;
    Log.diagnostic('acceso denegado debe autenticarse');
    return '/auth';
  }
}
