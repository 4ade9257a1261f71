import { CodeRequestGuard, SignInGuard } from './account';
import { IncomeGate } from './income';

/** The limits one server instance keeps on sign-in, codes and the income PIN. */
export interface Guards {
  signIn: SignInGuard;
  codes: CodeRequestGuard;
  income: IncomeGate;
}

export const createGuards = (): Guards => ({ signIn: new SignInGuard(), codes: new CodeRequestGuard(), income: new IncomeGate() });
