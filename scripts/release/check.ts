// Release readiness: prebuilds the production profile into a scratch folder and reads what
// Android and iOS would ship with. No SDK runs here, so this is where a store build's settings
// are checked.
import { prebuildProduction, readGenerated } from './prebuild';
import { rules, failures } from './rules';

async function main(): Promise<void> {
  const build = prebuildProduction();
  try {
    const failed = failures(await readGenerated(build.folder));
    for (const rule of rules) {
      const failure = failed.find((item) => item.why === rule.why);
      console.log(failure ? `FAIL ${rule.why}\n     found: ${failure.found}` : `ok   ${rule.why}`);
    }
    if (failed.length > 0) {
      console.error(
        `\nRelease readiness: ${failed.length} of ${rules.length} rules fail in the production ` +
          'prebuild. The config plugins are in plugins/ and app.config.ts.',
      );
      process.exitCode = 1;
    } else {
      console.log(
        `\nRelease readiness: all ${rules.length} rules hold in the production prebuild.`,
      );
    }
  } finally {
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
