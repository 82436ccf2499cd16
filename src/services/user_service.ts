import { BaseService } from './base_service';
import { isSuccess } from './api_answer';
import { asMap, optText } from './json_readers';

/** Every call to the backend's REST API. */
export class UserService extends BaseService {
  /** The public token of the client-credentials grant, used before sign-in; null on failure. */
  async postToGetTokenPublic(): Promise<string | null> {
    let result: string | null = null;
    await this.operation(
      { name: 'postToGetTokenPublic', log: 'console', dialog: true },
      async (last) => {
        const answer = last.remember(
          await this.send({
            method: 'POST',
            url: `${this.config.urlApi}/oauth/token`,
            data: {
              grant_type: 'client_credentials',
              client_id: this.config.clientIdPublic,
              client_secret: this.config.clientSecretPublic,
            },
          }),
        );
        if (isSuccess(answer)) result = optText(asMap(answer.body), 'access_token');
      },
      () => (result = null),
    );
    return result;
  }
}
