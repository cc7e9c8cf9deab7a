/*
 * Runs the wrapper against two fake plugins that write to one shared list, so the tests can check
 * the order of calls across both plugins as well as their arguments.
 */
import { Style } from '@capacitor/status-bar';
import { NativeSystemBars } from './system-bars.native';

describe('NativeSystemBars', () => {
  // `edgeColour` decides how the edge plugin's colour call ends; by default it succeeds.
  function setUp(edgeColour: () => Promise<void> = async () => undefined) {
    const calls: string[] = [];
    const statusBar = {
      setStyle: vi.fn(async (o: { style: Style }) => void calls.push('style ' + o.style)),
      setBackgroundColor: vi.fn(async (o: { color: string }) => void calls.push('bar ' + o.color)),
      setOverlaysWebView: vi.fn(async (o: { overlay: boolean }) => void calls.push('overlay ' + o.overlay)),
    };
    // The call is logged before `edgeColour` runs, so even a rejected colour call leaves its
    // entry.
    const edge = {
      setBackgroundColor: vi.fn(async (o: { color: string }) => (calls.push('edge ' + o.color), edgeColour())),
      enable: vi.fn(async () => void calls.push('edge on')),
    };
    return { bars: new NativeSystemBars(statusBar, edge), calls, edge };
  }

  it('sets the dark style, the colours and no overlay, enabling edge-to-edge after its colour', async () => {
    const { bars, calls } = setUp();
    await bars.setStyleDark();
    await bars.setBackgroundColor('#008cea');
    await bars.setOverlaysWebView(false);
    await bars.setEdgeToEdgeBackground('#008cea');
    // One list in call order: 'edge on' coming after 'edge #008cea' shows that the colour was sent
    // before enabling.
    expect(calls).toEqual(['style DARK', 'bar #008cea', 'overlay false', 'edge #008cea', 'edge on']);
  });

  it('passes a failure of the edge-to-edge plugin on to the caller', async () => {
    const { bars, edge } = setUp(async () => Promise.reject(new Error('"EdgeToEdge" plugin is not implemented on ios')));
    await expect(bars.setEdgeToEdgeBackground('#008cea')).rejects.toThrow(/not implemented/);
    // The rejected colour call must end the method before it gets to `enable`.
    expect(edge.enable).not.toHaveBeenCalled();
  });
});
