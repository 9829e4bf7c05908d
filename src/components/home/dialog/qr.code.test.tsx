/*
 * Checks that a link no QR code can hold never breaks a screen. `qrPath` is tested alone first, at
 * and beyond its limits. Then the two views that draw such a code are shown on the page stack,
 * once with a link that is too long and once with one that fits. Both views run through the same
 * cases by way of a table of test ids.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { pageStack } from '../../../platform/page.stack';
import { QRCodeDrawer } from '../../parcelo/QRCodeDrawer';
import { freshStores, showOnStack } from '../drawer/checkout.fixture';
import { PaymentLinkDialog } from './PayOnlineDialog';
import { qrPath } from './qr.code';

// Version 40 at level L holds 2953 bytes: one more is a link no QR code can hold.
const TOO_LONG = `https://portal.example/rounds/${'a'.repeat(2953)}`;

beforeEach(() => {
  freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Replaces what the test put on the shared stack with a route that draws nothing, so the next
  // test does not find it. `act` lets the mounted views follow that change.
  act(() => pageStack.pushAndRemoveAll(() => null));
  vi.restoreAllMocks();
});

describe('a link as a QR code', () => {
  it.each([
    ['empty', ''],
    ['none', null],
    ['too long for any version', TOO_LONG],
  ])('a link that is %s gives no code to draw', (_name, link) => {
    expect(qrPath(link)).toBeNull();
  });

  it('the largest link a version-40 code holds is still drawn', () => {
    // A version v code has 17 + 4v modules per side, so version 40 gives 17 + 160 = 177.
    // Lower-case letters need byte mode, where 2953 is the limit at level L.
    expect(qrPath('a'.repeat(2953))?.size).toBe(177);
  });

  // Each row holds a title, a function that builds the view for a link, the test id of the drawn
  // code and the test id of its placeholder.
  const views: [string, (link: string) => ReactNode, string, string][] = [
    ['the round QR drawer', (url) => <QRCodeDrawer name="รอบ 1" count={2} url={url} onClose={vi.fn()} />, 'round-qr', 'round-qr-unavailable'],
    ['the payment-link dialog', (link) => <PaymentLinkDialog link={link} />, 'payment-link-qr', 'payment-link-qr-unavailable'],
  ];

  // The close button is looked up as well, because a throw while drawing would take the whole view
  // away and not just the code.
  it.each(views)('%s shows "-" in place of a code it cannot draw, and the rest of it still works', (_name, view, codeId, placeholderId) => {
    showOnStack('drawer', () => view(TOO_LONG));
    expect(screen.queryByTestId(codeId)).toBeNull();
    expect(screen.getByTestId(placeholderId)).toHaveTextContent(/^-$/);
    expect(screen.getByText('ปิดหน้าต่าง')).toBeInTheDocument();
  });

  it.each(views)('%s draws a link that fits', (_name, view, codeId, placeholderId) => {
    showOnStack('drawer', () => view('https://portal.example/rounds/rnd-1'));
    expect(screen.getByTestId(codeId).querySelector('path')).not.toBeNull();
    expect(screen.queryByTestId(placeholderId)).toBeNull();
  });

  it('the round QR drawer shows "-" for a round without a link', () => {
    showOnStack('drawer', () => <QRCodeDrawer name={null} count={null} url="" onClose={vi.fn()} />);
    expect(screen.getByTestId('round-qr-unavailable')).toHaveTextContent('-');
    expect(screen.getByText('รอบ -')).toBeInTheDocument();
  });

  // No link and an undrawable link are told apart: null gives the sentence, and the "-"
  // placeholder must then be absent.
  it('the payment-link dialog still says "QR Code not available" when the back end gave no link', () => {
    showOnStack('dialog', () => <PaymentLinkDialog link={null} />);
    expect(screen.getByText('QR Code not available')).toBeInTheDocument();
    expect(screen.queryByTestId('payment-link-qr-unavailable')).toBeNull();
  });
});
