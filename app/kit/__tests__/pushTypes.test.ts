// Pushes are checked by the compiler: each route takes exactly the record its screen reads.
import { readArticle, readPersonRecord } from '../../service/records';
import type { usePushRoute } from '../navigation';

export function pushes(push: ReturnType<typeof usePushRoute>) {
  push('MessageList');
  push('WebViewPage', { data: readArticle({}) });
  push('BuySuperVip', { data: { level: 2, des: '' } });
  push('PostGroup');
  // @ts-expect-error a person's card is no page link
  push('WebViewPage', { data: readPersonRecord({}) });
  // @ts-expect-error the details screen needs the person it shows
  push('PeopleDetails');
  // @ts-expect-error levels are 1 to 3
  push('BuySuperVip', { data: { level: 4, des: '' } });
  // @ts-expect-error the messages take no record
  push('MessageList', { data: readArticle({}) });
}

it('is checked by the compiler', () => expect(typeof pushes).toBe('function'));
