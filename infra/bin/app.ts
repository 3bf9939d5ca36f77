import { App } from 'aws-cdk-lib';
import { ImageServiceStack } from '../lib/imageServiceStack';

// Environment-agnostic: synthesises with no AWS account; the account and
// region come from the credentials at deploy time.
const app = new App();
new ImageServiceStack(app, 'RovantaImageService', {
  description: 'Rovanta image lookup service: Lambda, REST API with WAF, DynamoDB cache, alarms',
});
