import { CodeRequestGuard, SignInGuard } from './account';

/** The limits one server instance keeps on sign-in, codes and the income PIN. */
export interface Guards {
  signIn: SignInGuard;
  codes: CodeRequestGuard;
}

export const createGuards = (): Guards => ({ signIn: new SignInGuard(), codes: new CodeRequestGuard() });
