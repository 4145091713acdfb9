// The sign-in, registration, code and recovery forms travel together: the web build
// fetches them, with the social sign-in and code-entry layers they use, as one file the
// first time one of them is shown.
export { CodeForm } from './CodeForm';
export { ForgotPasswordForm } from './ForgotPasswordForm';
export { LoginForm } from './LoginForm';
export { NewPasswordForm } from './NewPasswordForm';
export { SignUpForm } from './SignUpForm';
