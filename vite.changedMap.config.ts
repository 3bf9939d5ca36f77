// The app's build with a changed map module: a new version to deploy in the
// update test. The map module (already plain JavaScript here) marks which
// build it came from.
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import appConfig from './vite.config.ts';

const changedMap: Plugin = {
  name: 'changed-map-module',
  transform(code, id) {
    if (!/\/src\/screens\/Adventure\.tsx$/.test(id)) return null;
    return `${code}\nwindow.__mapBuild = 'changed';\n`;
  },
};

export default defineConfig((env) => mergeConfig(appConfig(env), { plugins: [changedMap] }));
