// The base addresses of the services, settings fixed at build time (resolved against the page on
// the web). The route catalogue itself is endpoints.ts.
import { settings, type Settings } from '../shell/settings';

export const BASE_URL_AGENT_APP = settings.BASE_URL_AGENT_APP;
export const BASE_URL_AGENT = settings.BASE_URL_AGENT;
export const BASE_URL_EPAY1 = settings.BASE_URL_EPAY1;
export const BASE_URL = settings.BASE_URL;
export const BASE_URL_EPAY_LIVE = settings.BASE_URL_EPAY_LIVE;

/** The names of the settings a request family's base may be. */
export type BaseName = keyof Pick<Settings, 'BASE_URL_AGENT_APP' | 'BASE_URL_AGENT' | 'BASE_URL_EPAY1'>;

export const baseUrlOf = (name: BaseName): string => settings[name];

// Asset addresses on the digital-services server; kept for the record, nothing reads them yet.
function siteRoot(base: string): string {
  try {
    return new URL('/', base).toString();
  } catch {
    return base;
  }
}
const digitalRoot = siteRoot(BASE_URL);
export const DOCUMENT_BASE_URL = digitalRoot;
export const IMAGE_BASE_URL = digitalRoot;
export const IMAGE_BASE_URL_POLICY_INSIGHTS = `${digitalRoot}admin/policy_insight/`;
export const FRONT_PANEL_IMAGES = `${digitalRoot}front_panel_assets/images/`;
export const PROFILE_URL = `${digitalRoot}admin/assets/img/`;
export const ASSETS_URL = `${digitalRoot}assets/`;
