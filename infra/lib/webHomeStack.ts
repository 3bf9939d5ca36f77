import {
  Annotations,
  CfnOutput,
  Duration,
  RemovalPolicy,
  Stack,
  type StackProps,
} from 'aws-cdk-lib';
import { Certificate } from 'aws-cdk-lib/aws-certificatemanager';
import {
  AllowedMethods,
  CachePolicy,
  Distribution,
  Function as EdgeFunction,
  FunctionCode,
  FunctionEventType,
  FunctionRuntime,
  HeadersFrameOption,
  HeadersReferrerPolicy,
  HttpVersion,
  PriceClass,
  ResponseHeadersPolicy,
  SecurityPolicyProtocol,
  ViewerProtocolPolicy,
  type BehaviorOptions,
} from 'aws-cdk-lib/aws-cloudfront';
import { S3BucketOrigin } from 'aws-cdk-lib/aws-cloudfront-origins';
import {
  BlockPublicAccess,
  Bucket,
  BucketEncryption,
  ObjectOwnership,
  type IBucket,
} from 'aws-cdk-lib/aws-s3';
import type { Construct } from 'constructs';
import { APP_LINK_PATHS } from '../../src/common/appLinks';

/** The Android app's package name, as the Digital Asset Links statement names it. */
export const ANDROID_PACKAGE = 'app.rovanta';
/** Context keys: `cdk deploy -c appSigningFingerprints=AA:BB:…` and the optional own domain. */
export const FINGERPRINTS_CONTEXT = 'appSigningFingerprints';
export const DOMAIN_CONTEXT = 'webHomeDomain';
export const CERTIFICATE_CONTEXT = 'webHomeCertificateArn';

/** What the browser may keep: the files that name the version never long, hashed files for good. */
export const NEVER_LONG = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The files whose names carry a hash of their content, as the build writes them. */
export const HASHED_PATHS = [
  '/assets/*.js',
  '/assets/*.css',
  '/assets/*.woff2',
  '/assets/*.woff',
  '/workbox-*.js',
];
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

const SHA256_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The SHA-256 fingerprints of the certificates that sign the Android app (Play's app signing key,
 * and the upload key for builds installed by hand), from a comma-separated setting; throws for
 * one that is not of that form.
 */
export function readFingerprints(setting: unknown): string[] {
  if (setting === undefined || setting === '') return [];
  if (typeof setting !== 'string') throw new Error(`${FINGERPRINTS_CONTEXT} must be a text`);
  return setting.split(',').map((part) => {
    const fingerprint = part.trim().toUpperCase();
    if (!SHA256_FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `${FINGERPRINTS_CONTEXT}: "${part.trim()}" is no SHA-256 fingerprint (32 hex pairs with colons)`,
      );
    }
    return fingerprint;
  });
}

/** The Digital Asset Links statement that lets the app open the web home's links. */
export function assetLinks(fingerprints: string[]): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * A viewer-request function that hands the app's page for the paths of the
 * links the app opens (a shared list, a pairing): there is no file of that
 * name, and the page reads the path and the fragment itself, as the Android
 * app does for the same links.
 */
export const APP_PAGE_CODE = `function handler(event) {
  var request = event.request;
  request.uri = '/index.html';
  return request;
}`;

// A viewer-request function that answers the statement itself: no object to
// upload, no redirect (Android refuses one), and the type Android asks for.
function assetLinksCode(fingerprints: string[]): string {
  const body = JSON.stringify(JSON.stringify(assetLinks(fingerprints)));
  return `function handler(event) {
  return {
    statusCode: 200,
    statusDescription: 'OK',
    headers: {
      'content-type': { value: 'application/json' },
      'cache-control': { value: 'public, max-age=3600' }
    },
    body: ${body}
  };
}`;
}

/**
 * The web app's public home: its built files in a private S3 bucket, served by
 * CloudFront over HTTPS only. The page, the service worker, the manifest and
 * privacy.html are never kept long by browsers (a new version is seen at the
 * next start), the hashed files for a year; the Digital Asset Links statement
 * comes from the signing certificates' fingerprints given as a setting.
 */
export class WebHomeStack extends Stack {
  /** The web app's https origin, for the services' CORS. */
  readonly origin: string;
  readonly bucket: Bucket;
  readonly distribution: Distribution;

  constructor(scope: Construct, id: string, props: StackProps = {}) {
    super(scope, id, props);

    this.bucket = new Bucket(this, 'Files', {
      blockPublicAccess: BlockPublicAccess.BLOCK_ALL,
      encryption: BucketEncryption.S3_MANAGED,
      enforceSSL: true,
      objectOwnership: ObjectOwnership.BUCKET_OWNER_ENFORCED,
      // The files are the build's: a new deploy of the stack brings them back.
      removalPolicy: RemovalPolicy.DESTROY,
      autoDeleteObjects: true,
    });

    const security = {
      strictTransportSecurity: {
        accessControlMaxAge: Duration.days(365),
        includeSubdomains: true,
        override: true,
      },
      contentTypeOptions: { override: true },
      frameOptions: { frameOption: HeadersFrameOption.DENY, override: true },
      referrerPolicy: { referrerPolicy: HeadersReferrerPolicy.NO_REFERRER, override: true },
    };
    const cacheControl = (id: string, value: string) =>
      new ResponseHeadersPolicy(this, id, {
        securityHeadersBehavior: security,
        customHeadersBehavior: {
          customHeaders: [{ header: 'Cache-Control', value, override: true }],
        },
      });
    // The edge asks S3 again within a minute for the files that name the version.
    const shortAtEdge = new CachePolicy(this, 'ShortAtEdge', {
      defaultTtl: Duration.seconds(60),
      maxTtl: Duration.minutes(5),
      minTtl: Duration.seconds(0),
      enableAcceptEncodingGzip: true,
      enableAcceptEncodingBrotli: true,
    });
    const neverLong = cacheControl('NeverLong', NEVER_LONG);
    // aws-cdk-lib's own types differ from the interface under exactOptionalPropertyTypes.
    const origin = S3BucketOrigin.withOriginAccessControl(this.bucket as IBucket);
    const hashed: BehaviorOptions = {
      origin,
      viewerProtocolPolicy: ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
      allowedMethods: AllowedMethods.ALLOW_GET_HEAD,
      cachePolicy: CachePolicy.CACHING_OPTIMIZED,
      responseHeadersPolicy: cacheControl('Immutable', IMMUTABLE),
      compress: true,
    };
    const additionalBehaviors: Record<string, BehaviorOptions> = Object.fromEntries(
      HASHED_PATHS.map((path) => [path.replace(/^\//, ''), hashed]),
    );

    // The links' paths: the page, kept no longer than the page itself.
    const appPage = new EdgeFunction(this, 'AppPage', {
      runtime: FunctionRuntime.JS_2_0,
      comment: 'The Rovanta web app page for its share and pairing links',
      code: FunctionCode.fromInline(APP_PAGE_CODE),
    });
    for (const path of APP_LINK_PATHS) {
      additionalBehaviors[path.replace(/^\//, '')] = {
        origin,
        viewerProtocolPolicy: ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
        allowedMethods: AllowedMethods.ALLOW_GET_HEAD,
        cachePolicy: shortAtEdge,
        responseHeadersPolicy: neverLong,
        compress: true,
        functionAssociations: [{ eventType: FunctionEventType.VIEWER_REQUEST, function: appPage }],
      };
    }

    const fingerprints = readFingerprints(this.node.tryGetContext(FINGERPRINTS_CONTEXT));
    if (fingerprints.length > 0) {
      additionalBehaviors[ASSET_LINKS_PATH.replace(/^\//, '')] = {
        origin,
        viewerProtocolPolicy: ViewerProtocolPolicy.HTTPS_ONLY,
        allowedMethods: AllowedMethods.ALLOW_GET_HEAD,
        cachePolicy: CachePolicy.CACHING_DISABLED,
        functionAssociations: [
          {
            eventType: FunctionEventType.VIEWER_REQUEST,
            function: new EdgeFunction(this, 'AssetLinks', {
              runtime: FunctionRuntime.JS_2_0,
              comment: 'Digital Asset Links of the Rovanta Android app',
              code: FunctionCode.fromInline(assetLinksCode(fingerprints)),
            }),
          },
        ],
      };
    } else {
      Annotations.of(this).addWarningV2(
        'rovanta:noAssetLinks',
        `No ${FINGERPRINTS_CONTEXT} given: no ${ASSET_LINKS_PATH}, so links do not open the Android app`,
      );
    }

    const domain = this.node.tryGetContext(DOMAIN_CONTEXT) as string | undefined;
    const certificateArn = this.node.tryGetContext(CERTIFICATE_CONTEXT) as string | undefined;
    if (Boolean(domain) !== Boolean(certificateArn)) {
      throw new Error(
        `${DOMAIN_CONTEXT} and ${CERTIFICATE_CONTEXT} go together (a certificate in us-east-1)`,
      );
    }

    this.distribution = new Distribution(this, 'Home', {
      comment: 'Rovanta web app',
      defaultRootObject: 'index.html',
      httpVersion: HttpVersion.HTTP2_AND_3,
      priceClass: PriceClass.PRICE_CLASS_100,
      // With an own domain and its certificate; CloudFront's own name keeps its fixed policy.
      ...(domain &&
        certificateArn && {
          domainNames: [domain],
          certificate: Certificate.fromCertificateArn(this, 'Certificate', certificateArn),
          minimumProtocolVersion: SecurityPolicyProtocol.TLS_V1_2_2021,
        }),
      defaultBehavior: {
        origin,
        viewerProtocolPolicy: ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
        allowedMethods: AllowedMethods.ALLOW_GET_HEAD,
        cachePolicy: shortAtEdge,
        responseHeadersPolicy: neverLong,
        compress: true,
      },
      additionalBehaviors,
    });

    this.origin = `https://${domain ?? this.distribution.distributionDomainName}`;
    new CfnOutput(this, 'WebAppOrigin', {
      value: this.origin,
      description: "The web app's public origin; its privacy policy is at /privacy.html",
    });
    new CfnOutput(this, 'FilesBucket', {
      value: this.bucket.bucketName,
      description: 'Where `aws s3 sync dist/` puts the built web app',
    });
    new CfnOutput(this, 'DistributionId', { value: this.distribution.distributionId });
  }
}
