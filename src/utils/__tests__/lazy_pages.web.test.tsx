import { act, fireEvent, render, screen } from '@testing-library/react';

import { AppErrorBoundary } from '../../widgets/MainAppWidgets/app_error_boundary';
import { EditInfoScreen, MainScreen, SingleBrandScreen, signedInChunk } from '../lazy_pages.web';

/* The signed-in pages' chunk, as the browser would give it: each request stays on its way until
 * the test answers it (`arrive`, or `fail` for a lost connection); its edit screen throws while
 * it is drawn. The module keeps what it has loaded for the run, as a page does, so the steps
 * below follow one another. */
const mockChunk = {
  asked: 0,
  arrive: () => {},
  fail: () => {},
};

function mockDownload(): Promise<object> {
  mockChunk.asked += 1;
  const pages = {
    MainScreen: () => <p>tab bar</p>,
    SingleBrandScreen: () => <p>brand page</p>,
    EditInfoScreen: () => {
      throw new Error('a fault in the screen itself');
    },
  };
  return new Promise((resolve, reject) => {
    mockChunk.arrive = () => resolve(pages);
    mockChunk.fail = () => reject(new Error('net::ERR_INTERNET_DISCONNECTED'));
  });
}

describe('signed-in pages in a browser', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A stand-in page list: the real pages are not what this test is about.
    jest.spyOn(signedInChunk, 'load').mockImplementation(mockDownload as typeof signedInChunk.load);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a missing chunk shows progress, then says so without asking again; Try again loads it; later pages draw at once; a screen fault is the error screen', async () => {
    const first = await act(async () => render(<MainScreen />));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => mockChunk.fail());
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    // Drawn again while offline, it neither loops nor asks behind the customer's back.
    first.rerender(<MainScreen />);
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    expect(mockChunk.asked).toBe(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => mockChunk.arrive());
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(mockChunk.asked).toBe(2);
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    first.unmount();

    // The chunk is in: another of its pages shows no loading step.
    const second = render(<SingleBrandScreen />);
    expect(screen.getByText('brand page')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    second.unmount();

    render(
      <AppErrorBoundary>
        <EditInfoScreen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    expect(mockChunk.asked).toBe(2);
  });
});
