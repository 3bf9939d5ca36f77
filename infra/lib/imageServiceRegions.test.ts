import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Template } from 'aws-cdk-lib/assertions';
import { ImageServiceStack } from './imageServiceStack';

/** AWS's commercial regions, the newest among them those a map of layers left out. */
const COMMERCIAL_REGIONS = [
  'us-east-1',
  'us-east-2',
  'us-west-1',
  'us-west-2',
  'ca-central-1',
  'ca-west-1',
  'mx-central-1',
  'sa-east-1',
  'eu-central-1',
  'eu-central-2',
  'eu-west-1',
  'eu-west-2',
  'eu-west-3',
  'eu-south-1',
  'eu-south-2',
  'eu-north-1',
  'il-central-1',
  'me-south-1',
  'me-central-1',
  'af-south-1',
  'ap-east-1',
  'ap-east-2',
  'ap-south-1',
  'ap-south-2',
  'ap-northeast-1',
  'ap-northeast-2',
  'ap-northeast-3',
  'ap-southeast-1',
  'ap-southeast-2',
  'ap-southeast-3',
  'ap-southeast-4',
  'ap-southeast-5',
  'ap-southeast-6',
  'ap-southeast-7',
];

describe('the image service stack in every commercial region', () => {
  for (const region of COMMERCIAL_REGIONS) {
    it(`synthesises for ${region} with nothing that differs by region`, () => {
      const app = new App({ context: { 'aws:cdk:bundling-stacks': [] } });
      const stack = new ImageServiceStack(app, 'Regional', {
        env: { account: '123456789012', region },
      });
      const template = Template.fromStack(stack);
      const text = JSON.stringify(template.toJSON());
      // A map by region, or a layer (whose ARN is per region), is what failed in new regions.
      assert.doesNotMatch(text, /Fn::FindInMap|"Mappings"|"Layers"/);
      assert.doesNotMatch(text, /arn:aws:lambda:[a-z0-9-]+:\d+:layer:/);
      template.resourceCountIs('AWS::Lambda::Function', 1);
      template.hasResourceProperties('AWS::WAFv2::WebACL', { Scope: 'REGIONAL' });
    });
  }
});
