// The current establishment's achievements for the signed-in user, and the
// mark that an achievement's announcement was opened.
import { request } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { ApiSinglePage } from '../services/api_single_page';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';

export class Achievements extends ApiSinglePage<Achievement> {
  baseUrl(): string {
    return `/establishments/${encodeURIComponent(Session.establishmentId ?? '')}/achievements`;
  }

  getObject(): Achievement {
    return new Achievement();
  }

  /** True for a 204, false for another success; a refusal or no answer is raised. */
  async setOpened(achievement: Achievement): Promise<boolean> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    const url = `${buildSettings.apiBaseUrl}${this.baseUrl()}/${encodeURIComponent(achievement.id ?? '')}/opened`;
    const response = await request(url, { method: 'PUT', headers, ...TIMEOUTS });
    return response.status === 204;
  }
}
