import {
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PrimitiveValueListNode,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  type ValueNode,
} from 'kysely';

const MIN_NORMAL = 2.2250738585072014e-308;

/** Numbers nearer zero than any normal double are zero for every figure this server keeps. */
export const flush = (value: unknown) =>
  typeof value === 'number' && value !== 0 && Math.abs(value) < MIN_NORMAL ? 0 : value;

class Flusher extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    return { ...super.transformValue(node), value: flush(node.value) };
  }

  protected override transformPrimitiveValueList(
    node: PrimitiveValueListNode,
  ): PrimitiveValueListNode {
    return { ...super.transformPrimitiveValueList(node), values: node.values.map(flush) };
  }
}

/**
 * PostgreSQL refuses subnormal numbers in double precision parameters ("out of range"),
 * which SQLite takes; a request may well carry one (a coordinate of 1e-320), so they become 0.
 */
export class SubnormalsAsZero implements KyselyPlugin {
  private readonly flusher = new Flusher();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.flusher.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
