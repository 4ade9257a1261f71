/*
 * Covers how a report's path becomes the address shown in the web view. The first group tests the
 * rules one by one: completing the path, deciding whether the address may be opened, and adapting
 * it to the platform. The second opens the page with a scripted detail answer and checks the
 * outcome in `pdfUrl` and `refusal`.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../testing';
import ReportView, { UNTRUSTED_REPORT } from './ReportView';
import { isTrustedReport, pdfAddress, webViewAddress } from './reportRules';

const DETAIL = '/medical/med-report/detail';
/**
 * One entry ends in a slash and the other does not; the rule has to work with both forms.
 */
const TRUSTED = ['https://obs.test/', 'https://api.test'];

describe('report address', () => {
  // An object key is appended to the base, while a full address stays as it is.
  it.each([
    ['r/1.pdf', 'https://obs.test/r/1.pdf'],
    ['https://obs.test/r/2.pdf', 'https://obs.test/r/2.pdf'],
  ])('%s is shown from %s', (path, pdf) => expect(pdfAddress(path, 'https://obs.test/')).toBe(pdf));

  it.each([
    ['https://obs.test/r/1.pdf', true],
    ['https://api.test/files/1.pdf', true],
    ['http://obs.test/r/1.pdf', false],
    ['https://evil.test/r/1.pdf', false],
    ['https://obs.test.evil.test/r/1.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://obs.testjavascript:alert(1)', false],
    ['', false],
  ])('%s is opened: %s', (address, trusted) => expect(isTrustedReport(address, TRUSTED)).toBe(trusted));

  // An address with a query is encoded, so that its `?` and `&` are not read as part of the
  // viewer's own query. On ios the address is used directly, without the viewer.
  it.each([
    ['android', 'https://obs.test/r/1.pdf', 'pdfviewer.html?file=https://obs.test/r/1.pdf'],
    ['web', 'https://obs.test/r/1.pdf', 'pdfviewer.html?file=https://obs.test/r/1.pdf'],
    ['android', 'https://obs.test/r/1.pdf?sig=a&x=b', 'pdfviewer.html?file=https%3A%2F%2Fobs.test%2Fr%2F1.pdf%3Fsig%3Da%26x%3Db'],
    ['ios', 'https://obs.test/r/1.pdf', 'https://obs.test/r/1.pdf'],
  ])('on %s the web view of %s is %s', (platform, pdf, shown) => expect(webViewAddress(pdf, platform)).toBe(shown));
});

describe('report page', () => {
  it('shows an object key through the viewer page', async () => {
    const { page, shell } = await openPage(ReportView, { params: { id: '5' }, answers: { [DETAIL]: { medReport: { reportpath: 'reports/5.pdf' } } } });
    expect(shell.http.requests(DETAIL)[0].data).toEqual({ id: '5' });
    expect([page.state.pdfUrl, page.state.refusal]).toEqual(['pdfviewer.html?file=https://obs.test/reports/5.pdf', '']);
  });

  // The first two paths contain 'http' without starting with it, so looking for that text anywhere
  // would wrongly take them for full web addresses.
  it.each(['javascript:alert(document.cookie)//http', 'file:///sdcard/x.pdf?http', 'https://evil.test/x.pdf'])('refuses %s with a message', async (reportpath) => {
    const { page } = await openPage(ReportView, { params: { id: '5' }, answers: { [DETAIL]: { medReport: { reportpath } } } });
    expect([page.state.pdfUrl, page.state.refusal]).toEqual(['', UNTRUSTED_REPORT]);
  });

  it('shows nothing when the request fails', async () => {
    const { page } = await openPage(ReportView, { params: { id: '5' }, scripts: { [DETAIL]: apiFail(500, '错误') } });
    // A failed request is kept apart from a refused address: the refusal message stays empty too.
    expect([page.state.pdfUrl, page.state.refusal]).toEqual(['', '']);
  });
});
