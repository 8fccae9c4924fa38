// The news article page: which endpoint serves it and where its back arrow goes.

export const RENOVATION_NEWS = 'designproperty';

export const articleEndpoint = (frompage: string) => (frompage === RENOVATION_NEWS ? 'Decoration/News/detail' : 'Estate/News/detail');

export const articleBack = (frompage: string) => (frompage === RENOVATION_NEWS ? 'pages/renovation/designproperty' : 'pages/home/houseproperty');
