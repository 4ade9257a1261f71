import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The import rules' messages for a file of the given path and text. */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering of the core', () => {
  it.each([
    ['Utils importing the application object', 'src/Utils/x.ts', "import { createApp } from '../App/App';\nexport const a = createApp;"],
    ['model importing the IM dispatch', 'src/model/x.ts', "import { onImError } from '../im/errors';\nexport const a = onImError;"],
    ['im importing the message store', 'src/im/x.ts', "import { createMessageStorage } from '../comps/chat/msgstorage';\nexport const a = createMessageStorage;"],
    ['comps importing a page', 'src/comps/x.ts', "import Home from '../pages/HomePages/HomeMain/HomeMain';\nexport const a = Home;"],
    ['App importing a page', 'src/App/x.ts', "import Home from '../pages/HomePages/HomeMain/HomeMain';\nexport const a = Home;"],
    ['platform naming a type of the store', 'src/platform/x.ts', "import type { SessionStore } from '../store/SessionStore';\nexport type A = SessionStore;"],
    ['a page object importing a view', 'src/pages/x.ts', "import View from './Login/LoginIn.vue';\nexport const a = View;"],
    ['a page object importing the browser shell', 'src/pages/x.ts', "import { createWebShell } from '../web/shell';\nexport const a = createWebShell;"],
    ['a page importing another page folder\'s rules', 'src/pages/PatientList/x.ts', "import { entriesFor } from '../HomePages/HomeCenter/centerRules';\nexport const a = entriesFor;"],
    ['a tab importing another tab\'s rules', 'src/pages/HomePages/HomeMain/x.ts', "import { flatRef } from '../HomeContacts/contactRules';\nexport const a = flatRef;"],
    ['a page importing the test support', 'src/pages/Login/x.ts', "import { openPage } from '../../testing';\nexport const a = openPage;"],
    ['the browser shell importing the test support', 'src/web/x.ts', "import { createFakeShell } from '../testing';\nexport const a = createFakeShell;"],
    ['a view importing the browser shell', 'src/pages/x.vue', "<script setup lang=\"ts\">\nimport { createWebShell } from '../web/shell';\ncreateWebShell();\n</script>"],
  ])('refuses %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).not.toEqual([]);
  });

  it.each([
    ['Utils naming a page of the route table', 'src/Utils/x.ts', "import { PAGES } from '../App/pages';\nexport const a = PAGES;"],
    ['comps naming the page context as a type', 'src/comps/x.ts', "import type { PageContext } from '../App/context';\nexport type A = PageContext;"],
    ['a page importing the shared domain rules', 'src/pages/PatientList/x.ts', "import { sexText } from '../../domain/sex';\nexport const a = sexText;"],
    ['a page importing its own folder\'s rules', 'src/pages/Home-Center/SettingItem/x.ts', "import { endSession } from '../endSession';\nexport const a = endSession;"],
    ['a test importing the test support', 'src/pages/Login/x.test.ts', "import { openPage } from '../../testing';\nexport const a = openPage;"],
    ['the test support importing a page', 'src/testing/x.ts', "import Home from '../pages/HomePages/HomeMain/HomeMain';\nexport const a = Home;"],
    ['a page importing the chat components', 'src/pages/x.ts', "import { CHATROOM_EVENT_PAGE } from '../comps/chat/chatroomEvents';\nexport const a = CHATROOM_EVENT_PAGE;"],
  ])('allows %s', async (_case, path, code) => {
    expect(await importErrors(path, code)).toEqual([]);
  });
});
