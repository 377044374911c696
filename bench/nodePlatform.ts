// Under tsx (outside Jest) the app's platform adapters resolve as they do in the Node tests: an import of
// ".../platform/<name>" loads that adapter's index.node.ts. Import this module before any app module.
import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolve._resolveFilename;

moduleWithResolve._resolveFilename = function (request, parent, ...rest) {
  if (/^\.{1,2}\/(?:[^/]+\/)*platform\/[A-Za-z]+$/.test(request) && parent?.filename !== undefined) {
    return resolve.call(
      this,
      path.join(path.resolve(path.dirname(parent.filename), request), 'index.node.ts'),
      parent,
      ...rest,
    );
  }
  return resolve.call(this, request, parent, ...rest);
};
