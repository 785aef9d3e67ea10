// @vitest-environment jsdom
// The hosted player reads only its own frame's messages from the service's origin.
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTED_ORIGIN, HostedVideoPlayer } from './hosted-video-player';

/**
 * `dispatchEvent` runs the listeners before it returns, so an expectation can follow at once
 * without waiting.
 */
function deliver(data: unknown, origin: string, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('HostedVideoPlayer', () => {
  it('embeds the video by its encoded id and reads position and length from its own frame', async () => {
    const player = new HostedVideoPlayer('sampleVid01');
    document.body.appendChild(player.element);
    expect(player.element.src).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/sampleVid01\?.*enablejsapi=1/,
    );
    // A frame has a content window only while it is in the document, hence the append above.
    const own = player.element.contentWindow;
    const info = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 42.5, duration: 300 } });
    // Each of these two messages breaks one condition: the first has the right frame but a foreign
    // origin, the second the right origin but another window. Position 0 shows that both were
    // ignored.
    deliver(info, 'https://evil.example', own);
    deliver(info, HOSTED_ORIGIN, window);
    expect(player.position()).toBe(0);
    deliver('not json', HOSTED_ORIGIN, own);
    deliver(info, HOSTED_ORIGIN, own);
    await expect(player.ready()).resolves.toBeUndefined();
    expect([player.position(), player.duration()]).toEqual([42.5, 300]);
    player.dispose();
    // The listener is gone after `dispose`, so 99 is not read and the position stays 42.5.
    deliver(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 99 } }), HOSTED_ORIGIN, own);
    expect(player.position()).toBe(42.5);
    expect(player.element.isConnected).toBe(false);
  });
});
