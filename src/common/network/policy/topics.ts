// Push topics: a channel key is subscribed, unsubscribed and uploaded as one.

/** The messaging service's topic names. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Whether a channel key may be used as a push topic name. */
export function isTopicName(name: string): boolean {
  return TOPIC_NAME.test(name);
}
