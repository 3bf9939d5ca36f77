// Only this one member of package.json goes into the bundle.
export { version as APP_VERSION } from '../../package.json';
