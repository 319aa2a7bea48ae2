// `npm run proto`: regenerates app/generated/protos/ from proto/ with buf and
// the protoc-gen-es plugin from node_modules (no remote plugins, so it runs
// offline). The output is committed; CI fails when it is not up to date.

import { bin, run } from './lib/tools.mjs';

const code = await run(bin('buf'), ['generate', 'proto', '--template', 'proto/buf.gen.yaml']);
if (code !== 0) {
  console.error(`npm run proto: buf generate failed (exit code ${code})`);
}
process.exit(code);
