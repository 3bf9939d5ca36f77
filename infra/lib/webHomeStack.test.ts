/*
 * Synthesises the web home stack to a CloudFormation template in memory, with nothing deployed,
 * and checks what the template says about the bucket, the distribution and its edge functions.
 * Tests that need no settings read one shared template; those about fingerprints or an own domain
 * synthesise a fresh app with that context. The helpers turn a template into behaviours, and a
 * behaviour into the Cache-Control it sends, by following the reference to its headers policy.
 * Where the template alone does not show the effect, a test goes further: it parses the body out
 * of the function's code, runs the handler, or tries paths against the patterns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { ImageServiceStack } from './imageServiceStack';
import { APP_LINK_PATHS } from '../../src/common/appLinks';
import {
  ANDROID_PACKAGE,
  APP_PAGE_CODE,
  CERTIFICATE_CONTEXT,
  DOMAIN_CONTEXT,
  FINGERPRINTS_CONTEXT,
  HASHED_PATHS,
  IMMUTABLE,
  NEVER_LONG,
  WebHomeStack,
  readFingerprints,
} from './webHomeStack';

/**
 * Counts up in sevens from 00, 07, 0E to D9 (31 * 7 = 217), so each value fits one hex pair and
 * the 32 pairs have the form readFingerprints accepts.
 */
const PLAY_KEY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
/**
 * Differs from PLAY_KEY in its first pair alone, so it is just as well-formed but still tells the
 * two apart in the order check.
 */
const UPLOAD_KEY = PLAY_KEY.replace(/^00/, 'FF');

function synth(context: Record<string, string> = {}) {
  // The empty bundling list keeps CDK from bundling assets during synthesis. A new App for each
  // call lets every stack take the id Web without a clash.
  const app = new App({ context: { 'aws:cdk:bundling-stacks': [], ...context } });
  const stack = new WebHomeStack(app, 'Web');
  return { app, stack, template: Template.fromStack(stack) };
}

/**
 * The parts of a cache behaviour that the tests read. PathPattern is absent on the default
 * behaviour, and the first item of Fn::GetAtt is the function's logical id.
 */
interface Behaviour {
  PathPattern?: string;
  ViewerProtocolPolicy: string;
  ResponseHeadersPolicyId?: { Ref: string };
  FunctionAssociations?: { FunctionARN: { 'Fn::GetAtt': [string, string] } }[];
}

function distributionOf(template: Template) {
  const [distribution] = Object.values(template.findResources('AWS::CloudFront::Distribution'));
  const config = (distribution?.Properties as { DistributionConfig: Record<string, unknown> })
    .DistributionConfig;
  // Path patterns come back as the stack wrote them, without a leading slash; comparisons with the
  // exported paths must add or strip it.
  return {
    config,
    defaultBehaviour: config.DefaultCacheBehavior as Behaviour,
    behaviours: (config.CacheBehaviors ?? []) as Behaviour[],
  };
}

/** The Cache-Control that a behaviour's response headers policy sets. */
function cacheControlOf(template: Template, behaviour: Behaviour): string | undefined {
  // A behaviour without a headers policy finds no resource here, so reading its properties throws
  // and the test fails instead of comparing undefined.
  const id = behaviour.ResponseHeadersPolicyId?.Ref ?? '';
  const policy = template.toJSON().Resources[id] as {
    Properties: {
      ResponseHeadersPolicyConfig: {
        CustomHeadersConfig: { Items: { Header: string; Value: string; Override: boolean }[] };
      };
    };
  };
  const header = policy.Properties.ResponseHeadersPolicyConfig.CustomHeadersConfig.Items.find(
    (item) => item.Header === 'Cache-Control',
  );
  // Without Override, CloudFront would let a Cache-Control from the origin win over this one. The
  // check also fails when the policy has no such header.
  assert.equal(header?.Override, true);
  return header?.Value;
}

describe('the web home stack', () => {
  // Synthesised without fingerprints or domain. The tests share it, so they must only read it.
  const { template } = synth();

  it('keeps the files in a private bucket that only the distribution reads, over TLS', () => {
    template.hasResourceProperties('AWS::S3::Bucket', {
      PublicAccessBlockConfiguration: {
        BlockPublicAcls: true,
        BlockPublicPolicy: true,
        IgnorePublicAcls: true,
        RestrictPublicBuckets: true,
      },
    });
    template.resourceCountIs('AWS::CloudFront::OriginAccessControl', 1);
    // arrayWith wants its patterns in this order, with other statements allowed between them. The
    // Deny comes with the bucket, the Allow later, when the distribution takes the bucket as its
    // origin.
    template.hasResourceProperties('AWS::S3::BucketPolicy', {
      PolicyDocument: {
        Statement: Match.arrayWith([
          Match.objectLike({
            Effect: 'Deny',
            Condition: { Bool: { 'aws:SecureTransport': 'false' } },
          }),
          Match.objectLike({
            Effect: 'Allow',
            Principal: { Service: 'cloudfront.amazonaws.com' },
            Action: 's3:GetObject',
          }),
        ]),
      },
    });
  });

  it('serves only over HTTPS, index.html at the root', () => {
    const { config, defaultBehaviour, behaviours } = distributionOf(template);
    assert.equal(config.DefaultRootObject, 'index.html');
    for (const behaviour of [defaultBehaviour, ...behaviours]) {
      // Both redirect-to-https and https-only pass. The pattern is the failure message, to show
      // which behaviour is at fault.
      assert.notEqual(behaviour.ViewerProtocolPolicy, 'allow-all', behaviour.PathPattern);
    }
  });

  it('never lets a browser keep the page, the worker or privacy.html long; hashed files for good', () => {
    const { defaultBehaviour, behaviours } = distributionOf(template);
    // index.html, sw.js, the manifest, privacy.html and licences.json fall to the default.
    assert.equal(cacheControlOf(template, defaultBehaviour), NEVER_LONG);
    // The shared template has no asset links behaviour, so what remains after the app links' paths
    // must be exactly the hashed patterns.
    const hashed = behaviours.filter((b) => !APP_LINK_PATHS.some((p) => `/${b.PathPattern}` === p));
    assert.deepEqual(
      hashed.map((b) => b.PathPattern),
      HASHED_PATHS.map((path) => path.slice(1)),
    );
    for (const behaviour of hashed) {
      assert.equal(cacheControlOf(template, behaviour), IMMUTABLE, behaviour.PathPattern);
    }
    // No hashed pattern takes the pictures of public/, whose names carry no hash.
    for (const pattern of HASHED_PATHS)
      assert.doesNotMatch('/assets/images/1.jpg', globOf(pattern));
    // Shows that globOf can match at all; otherwise the refusals above would also hold for an
    // expression that matches nothing.
    assert.match('/assets/index-rn713j27.js', globOf('/assets/*.js'));
  });

  it('answers the asset links statement from the fingerprints given, without them none', () => {
    assert.equal(
      distributionOf(template).behaviours.some((b) => b.PathPattern?.includes('well-known')),
      false,
    );
    // The one function is the links' page.
    template.resourceCountIs('AWS::CloudFront::Function', 1);

    // The space after the comma and the lower-case second key make the reader trim and upper-case;
    // the statement must then hold both keys in the order given.
    const withKeys = synth({ [FINGERPRINTS_CONTEXT]: `${PLAY_KEY}, ${UPLOAD_KEY.toLowerCase()}` });
    const links = distributionOf(withKeys.template).behaviours.find(
      (b) => b.PathPattern === '.well-known/assetlinks.json',
    );
    assert.equal(links?.ViewerProtocolPolicy, 'https-only');
    // With fingerprints there are two functions in the template, so the one whose code is not the
    // app page's is the statement's.
    const fn = Object.values(withKeys.template.findResources('AWS::CloudFront::Function')).find(
      (f) => (f.Properties as { FunctionCode: string }).FunctionCode !== APP_PAGE_CODE,
    );
    // The body was stringified twice: once to JSON, once to a quoted literal inside the code. The
    // expression takes that literal up to its line's end, the inner parse gives the JSON text back
    // and the outer one the statement.
    const code = (fn?.Properties as { FunctionCode: string }).FunctionCode;
    // The function returns this body as it stands.
    const body = JSON.parse(JSON.parse(/body: (".*")\n/.exec(code)?.[1] ?? '""') as string) as {
      target: { package_name: string; sha256_cert_fingerprints: string[] };
    }[];
    assert.equal(body[0]?.target.package_name, ANDROID_PACKAGE);
    assert.deepEqual(body[0]?.target.sha256_cert_fingerprints, [PLAY_KEY, UPLOAD_KEY]);
    assert.match(code, /'content-type': \{ value: 'application\/json' \}/);
  });

  it("serves the app's page at the paths of the links the Android app opens, never kept long", () => {
    const functions = template.findResources('AWS::CloudFront::Function');
    // This template holds a single function, so the first entry is the app page's; its logical id
    // is what each behaviour must refer to.
    const [id, fn] = Object.entries(functions)[0] ?? [];
    assert.equal((fn?.Properties as { FunctionCode: string }).FunctionCode, APP_PAGE_CODE);
    for (const path of APP_LINK_PATHS) {
      const behaviour = distributionOf(template).behaviours.find(
        (b) => `/${b.PathPattern}` === path,
      );
      assert.ok(behaviour, path);
      assert.equal(behaviour.ViewerProtocolPolicy, 'redirect-to-https');
      assert.equal(cacheControlOf(template, behaviour), NEVER_LONG);
      // Comparing with a list of one id also refuses a second function on the same path.
      assert.deepEqual(
        behaviour.FunctionAssociations?.map((a) => a.FunctionARN['Fn::GetAtt'][0]),
        [id],
      );
      // CloudFront matches the path alone: a pattern of one path takes no other.
      assert.doesNotMatch(`${path}/more`, globOf(path));
    }
    // The function as CloudFront runs it: the request goes on for index.html, its query kept.
    const handler = new Function(`${APP_PAGE_CODE}; return handler;`)() as (event: unknown) => {
      uri: string;
      querystring: unknown;
    };
    // The handler changes uri on the object it received and returns that object, so the query v=1
    // must come through untouched.
    const request = handler({ request: { uri: '/share', querystring: { v: { value: '1' } } } });
    assert.equal(request.uri, '/index.html');
    assert.deepEqual(request.querystring, { v: { value: '1' } });
  });

  it('refuses a fingerprint that is not SHA-256, and a domain without its certificate', () => {
    assert.throws(() => readFingerprints('AB:CD'), /"AB:CD" is no SHA-256 fingerprint/);
    assert.deepEqual(readFingerprints(undefined), []);
    // A domain alone makes one setting true and the other false, which the constructor refuses
    // before it creates the distribution.
    assert.throws(() => synth({ [DOMAIN_CONTEXT]: 'app.example.org' }), /go together/);
    const own = synth({
      [DOMAIN_CONTEXT]: 'app.example.org',
      [CERTIFICATE_CONTEXT]: 'arn:aws:acm:us-east-1:111111111111:certificate/abc',
    });
    // With a domain set the origin is plain text; without one it holds a placeholder that
    // CloudFormation resolves to the distribution's name.
    assert.equal(own.stack.origin, 'https://app.example.org');
    const { config } = distributionOf(own.template);
    assert.deepEqual(config.Aliases, ['app.example.org']);
  });

  it("is the origin the image service's CORS allows", () => {
    // Both stacks must live in one app, since CDK resolves a reference between stacks only there;
    // synth would give the web stack an app of its own.
    const app = new App({ context: { 'aws:cdk:bundling-stacks': [] } });
    const web = new WebHomeStack(app, 'Web');
    const images = new ImageServiceStack(app, 'Images', { webAppOrigin: web.origin });
    const fn = Template.fromStack(images).findResources('AWS::Lambda::Function');
    // A function without that variable gives undefined, which JSON.stringify writes as null in the
    // list, so the searches below still work.
    const variables = Object.values(fn).map(
      (f) =>
        (f.Properties as { Environment?: { Variables?: Record<string, unknown> } }).Environment
          ?.Variables?.IMAGE_SERVICE_WEB_ORIGIN,
    );
    assert.match(JSON.stringify(variables), /Fn::ImportValue/);
    assert.match(JSON.stringify(variables), /DomainName/);
  });
});

/** A CloudFront path pattern as a regular expression: `*` any characters, `?` one. */
function globOf(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/\*/g, '.*').replace(/\?/g, '.')}$`);
}
