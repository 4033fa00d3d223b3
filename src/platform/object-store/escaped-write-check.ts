import { outsideTransactions, TRANSACTION_RULE, TransactionMisuseError, type TransactionScope } from './transaction-scope';

/**
 * In development and tests, refuses a write that escaped its transaction: once an operation
 * has let its transaction commit early, its later writes run outside any transaction and
 * would be stored one by one, silently. Until that operation ends, a write outside every
 * transaction to one of its tables fails, naming the rule it broke. Off in production builds,
 * where it could also refuse an unrelated write made in that window.
 */
export class EscapedWriteCheck {
  /** The tables of each operation that is still running after its transaction committed. */
  private readonly outlived = new Set<readonly string[]>();

  constructor(private readonly enabled: boolean) {}

  watch(scope: TransactionScope, tables: readonly string[], operation: Promise<unknown>): void {
    if (!this.enabled) return;
    let running = true;
    const ended = () => {
      running = false;
      this.outlived.delete(tables);
    };
    operation.then(ended, ended);
    void scope.ended.then((end) => {
      if (end === 'committed' && running) this.outlived.add(tables);
    });
  }

  check(table: string): void {
    if (!outsideTransactions()) return;
    for (const tables of this.outlived) {
      if (tables.includes(table)) throw new TransactionMisuseError(`A write to ${table} ran outside the transaction it was made in: ${TRANSACTION_RULE}`);
    }
  }
}
