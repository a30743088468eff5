// Form validator behind the app-wide `$graceChecker`: checks a form's submitted
// values against an ordered list of rules and keeps the first failing rule's text.

export interface GraceRule {
  name: string;
  /** "notnull": present and not empty once blanks are trimmed */
  checkType: string;
  errorMsg: string;
}

export interface GraceChecker {
  check(values: Record<string, unknown>, rules: GraceRule[]): boolean;
  /** the `errorMsg` of the first rule that failed in the last `check` */
  error: string;
}

function notNull(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value);
}

const CHECKS: Record<string, (value: unknown) => boolean> = { notnull: notNull };

export function createGraceChecker(): GraceChecker {
  const checker: GraceChecker = {
    error: '',
    check(values, rules) {
      for (const rule of rules) {
        const passes = CHECKS[rule.checkType];
        // an unknown check type fails rather than letting the form through unchecked
        if (!passes || !passes(values[rule.name])) {
          checker.error = rule.errorMsg;
          return false;
        }
      }
      checker.error = '';
      return true;
    },
  };
  return checker;
}
