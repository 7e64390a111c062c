// The fake server also plays the maker's web host; its port is chosen at start.
export function webHostEnv(mockUrl) {
  return {
    VITE_WEB_HOST: mockUrl,
    VITE_SIGNUP_PLACEHOLDER_PHOTO: `${mockUrl}/media/img/signup_placeholder.png`,
  }
}
