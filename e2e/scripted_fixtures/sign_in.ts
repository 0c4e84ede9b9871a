/** The broker the remote end-to-end runs sign in as, and the sign-in routes that let them in. */
export const brokerClaims = {
  id: 'u-4096',
  username: 'thanhtam.pham',
  full_name: 'Phạm Thanh Tâm',
  role_name: 'Môi giới',
  dept_name: 'Var Avi',
  perms: ['chat'],
} as const;

/** Another broker of the same unit; named by the user name unless a full name is given. */
export function brokerClaimsOf(id: string, username: string, fullName = username) {
  return { ...brokerClaims, id, username, full_name: fullName };
}

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The login and token routes for these claims, with an access token valid for an hour from now. */
export function signInScript(claims: { readonly id: string } & Record<string, unknown> = brokerClaims) {
  const accessToken = [
    base64Url({ alg: 'HS256', typ: 'JWT' }),
    base64Url({ ...claims, exp: Math.floor(Date.now() / 1000) + 3600 }),
    'c2lnbmF0dXJl',
  ].join('.');
  return {
    'POST /plm-api/auth/login': {
      body: { success: true, detail: { access_token: accessToken, refresh_token: `refresh-${claims.id}` } },
    },
    'GET /plm-api/auth/token': { body: { success: true, detail: claims } },
  };
}
