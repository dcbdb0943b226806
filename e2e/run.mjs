// Browser flows: needs a web build (npm run web:build) and a Chromium on PATH or in CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
