import { onDemand } from './onDemand';

const LoginForm = onDemand('LoginForm');

/** Sign-in (the `Login` route, and the profile's guest view). */
export function LoginScreen(props: { editable?: boolean } = {}) {
  return <LoginForm {...props} />;
}
