import type { Db } from '../db/database';
import { readAll, readOne, rowReader } from '../db/rows';
import { sql } from '../db/statements';

export interface TaskRow {
  id: number;
  title: string;
  mark: number;
  content: string;
}
const readTask = rowReader<TaskRow>('tasks', {
  id: 'integer',
  title: 'text',
  mark: 'integer',
  content: 'text',
});

/** The daily tasks and which of them each user has done on which day. */
export function tasksRepository(db: Db) {
  return {
    all: (): TaskRow[] =>
      readAll(readTask, sql(db, 'SELECT id, title, mark, content FROM tasks ORDER BY id').all()),
    byId: (id: number): TaskRow | undefined =>
      readOne(readTask, sql(db, 'SELECT id, title, mark, content FROM tasks WHERE id = ?').get(id)),
    doneOn: (userId: number, taskId: number, day: string): boolean =>
      !!sql(db, 'SELECT 1 FROM task_done WHERE user_id = ? AND task_id = ? AND day = ?').get(
        userId,
        taskId,
        day,
      ),
    /** Marks the task done that day; false when it was done already. */
    markDone: (userId: number, taskId: number, day: string): boolean =>
      sql(db, 'INSERT OR IGNORE INTO task_done (user_id, task_id, day) VALUES (?, ?, ?)').run(
        userId,
        taskId,
        day,
      ).changes > 0,
  };
}

export type TasksRepository = ReturnType<typeof tasksRepository>;
