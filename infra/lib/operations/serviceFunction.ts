import { Duration, RemovalPolicy } from 'aws-cdk-lib';
import { Architecture, Runtime } from 'aws-cdk-lib/aws-lambda';
import { NodejsFunction, OutputFormat } from 'aws-cdk-lib/aws-lambda-nodejs';
import { LogGroup, RetentionDays } from 'aws-cdk-lib/aws-logs';
import { Construct } from 'constructs';

export interface ServiceFunctionProps {
  /** The handler's file, bundled with esbuild from the repository. */
  entry: string;
  /** The repository's root, with the lock file the bundle's packages come from. */
  projectRoot: string;
  environment: Record<string, string>;
  timeout: Duration;
  memorySize?: number;
}

/**
 * A service's Lambda function as every service here runs it: Node.js 24 on
 * arm64, bundled as ESM with the AWS SDK left to the runtime, its logs kept 30
 * days. It takes no layer: secrets are read with the SDK the runtime carries,
 * which exists in every region, where a layer's ARN differs from one to the next.
 */
export class ServiceFunction extends Construct {
  readonly fn: NodejsFunction;

  constructor(scope: Construct, id: string, props: ServiceFunctionProps) {
    super(scope, id);
    const logs = new LogGroup(this, 'Logs', {
      retention: RetentionDays.ONE_MONTH,
      removalPolicy: RemovalPolicy.DESTROY,
    });
    this.fn = new NodejsFunction(this, 'Function', {
      entry: props.entry,
      handler: 'handler',
      projectRoot: props.projectRoot,
      depsLockFilePath: `${props.projectRoot}/package-lock.json`,
      runtime: Runtime.NODEJS_24_X,
      architecture: Architecture.ARM_64,
      memorySize: props.memorySize ?? 256,
      timeout: props.timeout,
      logGroup: logs,
      environment: props.environment,
      bundling: {
        format: OutputFormat.ESM,
        minify: true,
        sourceMap: false,
        // The SDK is part of Lambda's Node.js runtime.
        externalModules: ['@aws-sdk/*'],
        banner:
          "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
    });
  }
}
