// The device runs of the reliability run load the application's modules in plain Node, where the
// style sheets that its screens import mean nothing: they load as empty modules.
import { register } from 'node:module';

const hooks = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
