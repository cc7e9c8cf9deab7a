// Builds the three browser-test builds (production optimisation, test hooks on) side by side,
// and the three plain production builds that the tests check carry no in-page stand-in.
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
