/** Key of the access token, in the secure store on Android and in the preference store on web. */
export const TOKEN_KEY = 'sub_token';
