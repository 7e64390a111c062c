// The fake server also plays the maker's web host and the object store; its port is chosen at start.
export function webHostEnv(mockUrl) {
  return {
    VITE_WEB_HOST: mockUrl,
    VITE_SIGNUP_PLACEHOLDER_PHOTO: `${mockUrl}/media/img/signup_placeholder.png`,
    // the fake object store's bucket, path style on the same port
    VITE_OSS_URL_PREFIX: `${mockUrl}/oss/lanxi-fake-bucket/`,
  }
}
