import { onDemand } from './onDemand';

const CodeForm = onDemand('CodeForm');

/** Checks the code the user service e-mailed. */
export function OtpScreen() {
  return <CodeForm />;
}
