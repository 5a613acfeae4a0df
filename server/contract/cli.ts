/**
 * `npm run contract -- URL --account NUMBER [--account NUMBER…] --password PASSWORD [--writes] [--sms-code CODE]`:
 * checks a server's answers against the app's contract and prints, per operation, what differs.
 * Exits 1 when an answer differs, 2 on wrong arguments.
 */
import { parseArgs } from 'node:util';
import { formatReport, runContractCheck } from './check';

const USAGE = 'npm run contract -- URL --account NUMBER [--account NUMBER…] --password PASSWORD [--writes] [--sms-code CODE]';

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        account: { type: 'string', multiple: true },
        password: { type: 'string' },
        writes: { type: 'boolean', default: false },
        'sms-code': { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const [base] = parsed.positionals;
  const accounts = (parsed.values.account ?? []).flatMap((value) => value.split(',')).filter(Boolean);
  if (!base || !/^https?:\/\//.test(base) || !accounts.length || !parsed.values.password) {
    console.error(USAGE);
    return 2;
  }
  const reports = await runContractCheck({
    base,
    accounts,
    password: parsed.values.password,
    writes: parsed.values.writes,
    smsCode: parsed.values['sms-code'],
  });
  console.log(formatReport(reports));
  return reports.some((report) => report.verdict === 'mismatch') ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
