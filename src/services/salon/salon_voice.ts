import type { ChannelMediaOptions } from '../../platform/voice_engine';

/** A speaker publishes the microphone as a broadcaster; a listener only hears, with little delay. */
export function salonMediaOptions(speaker: boolean): ChannelMediaOptions {
  return {
    publishMicrophoneTrack: speaker,
    autoSubscribeAudio: true,
    clientRoleType: speaker ? 'broadcaster' : 'audience',
    audienceLatencyLevel: 'lowLatency',
    channelProfile: 'liveBroadcasting',
  };
}
