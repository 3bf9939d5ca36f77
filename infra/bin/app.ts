import { App } from 'aws-cdk-lib';
import { ImageServiceStack } from '../lib/imageServiceStack';
import { SyncRelayStack } from '../lib/syncRelayStack';
import { WebHomeStack } from '../lib/webHomeStack';

// Environment-agnostic: synthesises with no AWS account; the account and
// region come from the credentials at deploy time.
const app = new App();
const webHome = new WebHomeStack(app, 'RovantaWebHome', {
  description: 'Rovanta web app: S3 and CloudFront over HTTPS, privacy policy, asset links',
});
new ImageServiceStack(app, 'RovantaImageService', {
  description: 'Rovanta image lookup service: Lambda, REST API with WAF, DynamoDB cache, alarms',
  webAppOrigin: webHome.origin,
});
new SyncRelayStack(app, 'RovantaSyncRelay', {
  description: 'Rovanta sync relay: Lambda, REST API with WAF, DynamoDB spaces with TTL, alarms',
});
