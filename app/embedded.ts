export { default as EmbeddedScreen } from './EmbeddedScreen.vue';
