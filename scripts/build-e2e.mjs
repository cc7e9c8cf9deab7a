// Builds the three browser-test builds (production optimisation, test hooks on) side by side,
// the three plain production builds that the tests check carry no in-page stand-in, and
// Deriz-In's browser-test build unoptimised, where Angular reports a view left stale.
import { ngBuild } from './ng-build.mjs';

export const builds = ['deriz-in', 'tav-mobile', 'lumbrook'];

for (const build of builds) {
  const brand = build === 'deriz-in' ? '' : `,${build}`;
  const variants = [
    [build === 'deriz-in' ? 'production,e2e' : `production,e2e-${build}`, build],
    [`production${brand}`, `${build}-production`],
  ];
  for (const [config, folder] of variants) {
    console.log(`Building ${folder} (${config})...`);
    ngBuild(['--configuration', config, '--output-path', `dist/e2e/${folder}`]);
  }
}

console.log('Building deriz-in-checks (e2e, unoptimised)...');
ngBuild(['--configuration', 'e2e', '--optimization=false', '--output-path', 'dist/e2e/deriz-in-checks']);
