// Builds the three browser-test builds (production optimisation, test hooks on) side by side.
import { execFileSync } from 'node:child_process';

export const builds = ['deriz-in', 'tav-mobile', 'lumbrook'];

for (const build of builds) {
  const config = build === 'deriz-in' ? 'production,e2e' : `production,e2e-${build}`;
  console.log(`Building ${build} (${config})...`);
  execFileSync('npx', ['ng', 'build', '--configuration', config, '--output-path', `dist/e2e/${build}`], { stdio: 'inherit' });
}
