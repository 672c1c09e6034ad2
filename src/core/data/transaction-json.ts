import { TransactionStatus } from '@/core/domain/transaction';
import { JsonShapeError } from './json-reader';

/* The readings shared by the transaction list and a transaction's detail. */

const FAILED = ['FAILED', 'CANCELED', 'REVERSED'];

/** "SUCCEEDED" is done, the three failure words failed, anything else still running. */
export function transactionStatusOf(status: string): TransactionStatus {
  if (status === 'SUCCEEDED') return TransactionStatus.completed;
  if (FAILED.includes(status)) return TransactionStatus.failed;
  return TransactionStatus.pending;
}

/** An ISO 8601 text; anything else, or a text that is no date, is a malformed reply. */
export function parseIsoDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new JsonShapeError(`« ${key} » doit être une date`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new JsonShapeError(`« ${key} » n’est pas une date`);
  return date;
}
