/*
 * Synthesises the image service stack once per listed region and checks that the template needs no
 * region-specific lookup or layer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Template } from 'aws-cdk-lib/assertions';
import { COMMERCIAL_REGIONS } from './commercialRegions';
import { ImageServiceStack } from './imageServiceStack';

describe('the image service stack in every commercial region', () => {
  for (const region of COMMERCIAL_REGIONS) {
    it(`synthesises for ${region} with nothing that differs by region`, () => {
      // An empty list of stacks to bundle skips building the function's code, which these checks
      // don't read.
      const app = new App({ context: { 'aws:cdk:bundling-stacks': [] } });
      // A concrete region, rather than a deploy-time token, lets region-dependent choices show up
      // during synthesis.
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
