import { reportTaskComplete } from './api';
import { appLog } from './log';
import type { TaskId } from './tasks';

/** Report a task as done; the reply is only logged. */
export async function completeTask(id: TaskId): Promise<void> {
  const result = await reportTaskComplete(id);
  appLog.info('task', id, result.kind, result.kind === 'failed' ? result.reason : result.msg);
}
