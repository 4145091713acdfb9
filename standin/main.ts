// The stand-in services for the Quillora client, from the command line:
//
//   tsx standin/main.ts [--data DIR] [--reset] [--base-port N | --ports a,b,c,d,e] [--web DIR] [--quiet]
//
// Environment: STANDIN_DATA, STANDIN_BASE_PORT, STANDIN_PORTS, STANDIN_WEB.
import {
  DEFAULT_BASE_PORT,
  DEFAULT_DATA_DIR,
  type Standin,
  type StandinOptions,
  startStandin,
} from './standin';
import { demoAccountNote } from './demoAccount';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seedData';
import { DEV_CREDENTIAL } from './user';

export { startStandin } from './standin';
export type { Standin, StandinOptions, StandinUrls } from './standin';

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): StandinOptions {
  const options: StandinOptions = {
    dataDir: env.STANDIN_DATA || DEFAULT_DATA_DIR,
    basePort: env.STANDIN_BASE_PORT ? Number(env.STANDIN_BASE_PORT) : DEFAULT_BASE_PORT,
    ports: env.STANDIN_PORTS ? env.STANDIN_PORTS.split(',').map(Number) : undefined,
    webDir: env.STANDIN_WEB || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value.`);
      return next;
    };
    switch (arg) {
      case '--data':
        options.dataDir = value();
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--base-port':
        options.basePort = Number(value());
        break;
      case '--ports':
        options.ports = value().split(',').map(Number);
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--web-port':
        options.webPort = Number(value());
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(
          'Usage: tsx standin/main.ts [--data DIR] [--reset] [--base-port N | --ports a,b,c,d,e] [--web DIR] [--web-port N] [--quiet]',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg} (try --help).`);
    }
  }
  if (options.basePort !== undefined && !Number.isInteger(options.basePort))
    throw new Error('--base-port needs a number.');
  return options;
}

function describe(standin: Standin): string {
  const { urls } = standin;
  return [
    'Quillora stand-in services are running:',
    ...(urls.web ? [`  web client       ${urls.web}`] : []),
    `  content          ${urls.content}`,
    `  user service     ${urls.user}`,
    `  interaction      ${urls.interaction}`,
    `  kickbox          ${urls.kickbox}`,
    `  vimeo player     ${urls.vimeoPlayer}`,
    `  data folder      ${standin.dataDir}`,
    `Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
    ...demoAccountNote(standin.db),
    `Social sign-in credential: "${DEV_CREDENTIAL}"`,
    `E-mailed codes: ${urls.outbox} (and printed here as [mail] lines)`,
    ...(urls.web ? ['', `Open ${urls.web} in a browser. Ctrl-C stops everything.`] : []),
  ].join('\n');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  const standin = await startStandin(options);
  console.log(describe(standin));
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
