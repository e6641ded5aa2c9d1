import type { ThirdProvider } from './state';

/**
 * What the simulated login plugins hand out and the simulated server accepts. A real provider's
 * server would check a code or token with the provider; here the credential names the identity
 * it stands for, and `verifyThirdParty` is the server's check of it.
 */
export const thirdPartyCredentials = {
  /** WeChat's authorisation code, sent as "wxcode" */
  wxCode: (openid: string) => `simwx.${openid}`,
  /** QQ's token for an openid, sent as "access_token" beside "openid" */
  qqToken: (openid: string) => `simqq.${openid}`,
  /** Weibo's access token, sent as "access_token" */
  weiboToken: (uid: string) => `simwb.${uid}`,
  /** Apple's identity token for a user, sent as "identity_token" beside "client_user" */
  appleToken: (user: string) => `simapple.${user}`,
};

/** The fields of a third-party login request that carry the provider's credentials. */
export interface ThirdPartyFields {
  wxcode?: string;
  openid?: string;
  access_token?: string;
  identity_token?: string;
  client_user?: string;
}

function after(prefix: string, text: string | undefined): string | null {
  if (!text || !text.startsWith(prefix)) return null;
  const rest = text.slice(prefix.length);
  return rest.length > 0 ? rest : null;
}

/** The provider identity the credentials prove, or null when they prove none. */
export function verifyThirdParty(provider: ThirdProvider, f: ThirdPartyFields): string | null {
  switch (provider) {
    case 'wx':
      return after('simwx.', f.wxcode);
    case 'qq': {
      const id = after('simqq.', f.access_token);
      return id !== null && id === f.openid ? id : null;
    }
    case 'wb':
      return after('simwb.', f.access_token);
    case 'apple': {
      const id = after('simapple.', f.identity_token);
      return id !== null && id === f.client_user ? id : null;
    }
  }
}
