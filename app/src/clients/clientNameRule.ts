import { clientName } from '../session/contractChecks';

const letterOrDigit = new RegExp(clientName.pattern, 'u');

/** Whether a name holds what the server asks of one: at least one letter or digit, of any script. */
export const hasLetterOrDigit = (name: string) => letterOrDigit.test(name);

/** The longest name the server takes. */
export const clientNameMaxLength = clientName.maxLength;
